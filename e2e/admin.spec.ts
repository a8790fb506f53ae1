/*
 * Checks the administrator's console from the sign-in form to its users, sessions and workers
 * screens, and what switching a user off does to that user's session. The browser acts as the
 * administrator while direct API calls act as the affected user, so an action on screen is proved
 * by the service's next answer. The last test turns this round: an ordinary user tries the users
 * screen and then each listed console call, and must be refused.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { DEMO, FIXED, freshMobile, notice, signInByApi, signInFresh, signUp, watchPageErrors, zw } from "./helpers";

/** A new random number signed up through the service, with names; its tokens. */
async function signUpFresh(request: APIRequestContext, first = "آزمون", last = "کنسول") {
  const mobile = freshMobile();
  const { auth, call } = await signUp(request, mobile);
  await call("POST", "/api/user/user_profile/", { first_name: first, last_name: last, kasb_type: "startup" });
  return { mobile, name: `${first} ${last}`, auth };
}

/**
 * Goes through the real form, where the other tests sign in through the API. The code field is
 * filled only after the code is requested; fill waits until the field is there.
 */
async function signInOnScreen(page: Page, mobile: string) {
  await page.goto("/");
  await page.getByLabel("شماره تلفن").fill(mobile);
  await page.getByPlaceholder("اعداد تصویر را وارد کنید").fill(FIXED.captcha);
  await page.getByRole("checkbox").check();
  await page.getByRole("button", { name: "ارسال کد تأیید" }).click();
  await page.getByPlaceholder("کد ۵ رقمی را وارد کنید").fill(FIXED.sms);
  // Without exact, the name would also match any button whose longer name contains this word.
  await page.getByRole("button", { name: "ورود", exact: true }).click();
}

const menu = (page: Page) => page.getByRole("navigation", { name: "منوی مدیریت" });

test("the administrator signs in, lands on the console and opens users, sessions and workers from its menu", async ({ page }) => {
  const errors = watchPageErrors(page);
  await signInOnScreen(page, DEMO.admin);
  await expect(page).toHaveURL(/#\/panel\/dashboard$/);
  await expect(page.getByRole("heading", { name: "👋 پنل مدیریت زیمپو" })).toBeVisible();
  await expect(page.getByText("خوش آمدید مدیر عزیز - مدیریت کامل سیستم در دست شما")).toBeVisible();
  await expect(page.getByTestId("bar-chart").first()).toBeVisible();

  const screens: Array<[string, string, RegExp]> = [
    ["مدیریت کاربران", "مدیریت کاربران سیستم", /#\/panel\/admin\/users$/],
    ["مدیریت سشن‌ها", "مدیریت سشن‌های ورکرها", /#\/panel\/admin\/sessions$/],
    ["لاگ‌های سیستم", "وضعیت سیستم", /#\/panel\/admin\/metrics$/],
  ];
  for (const [entry, heading, address] of screens) {
    await menu(page)
      .getByRole("link", { name: zw(entry) })
      .click();
    await expect(page).toHaveURL(address);
    await expect(page.getByRole("heading", { name: zw(heading), level: 1 })).toBeVisible();
    await expect(page.getByText("در حال بارگیری…")).toHaveCount(0);
    // The loading text being gone does not prove that there is data, so one list item is required
    // too, looked for inside main only.
    await expect(page.getByRole("main").getByRole("listitem").first()).toBeVisible();
    await page.getByRole("button", { name: "بازگشت به داشبورد" }).click();
    await expect(page.getByRole("heading", { name: "👋 پنل مدیریت زیمپو" })).toBeVisible();
  }
  expect(errors).toEqual([]);
});

test("switching a fresh user off refuses that user's next call; switched on again, the user signs in anew and the old session stays refused", async ({
  page,
  request,
}) => {
  const fresh = await signUpFresh(request);
  // Uses the first session's token unless given another, so the same call can test the old and the
  // new session.
  const wallet = (auth = fresh.auth) => request.get("/api/dukora/wallet/", { headers: auth });
  // This 200 is the baseline: it shows that the later 401 comes from switching the user off and
  // not from a bad token.
  expect((await wallet()).status()).toBe(200);

  await signInByApi(page, DEMO.admin);
  await page.goto("/#/panel/admin/users");
  await page.getByRole("searchbox", { name: "جستجو" }).fill(fresh.mobile);
  const row = page.getByRole("listitem", { name: fresh.name });
  await expect(row).toBeVisible();
  await expect(page.getByText(`نمایش 1 تا 1 از ۱ کاربر`)).toBeVisible();

  await row.getByRole("button", { name: `غیرفعال کردن ${fresh.name}` }).click();
  await expect(notice(page, "کاربر غیرفعال شد")).toBeVisible();
  // Wait for this before the next click. Names match by substring, and the switch-off button's
  // name contains the switch-on one's, so a click made too early could hit the old button.
  await expect(row.getByText("غیرفعال", { exact: true })).toBeVisible();
  const refused = await wallet();
  expect(refused.status()).toBe(401);

  await row.getByRole("button", { name: `فعال کردن ${fresh.name}` }).click();
  await expect(notice(page, "کاربر فعال شد")).toBeVisible();
  // Switching the user on again does not revive the earlier token; only the sign-in below, with
  // the same number, gives one that works.
  expect((await wallet()).status()).toBe(401);
  const again = await signUp(request, fresh.mobile);
  expect((await wallet(again.auth)).status()).toBe(200);
});

/** Every path of the console this part serves, with its method. */
const ADMIN_CALLS: Array<[string, string]> = [
  ["GET", "/api/admin/stats/"],
  ["GET", "/api/admin/dukora/summary/"],
  ["GET", "/api/admin/blog/stats/"],
  ["GET", "/api/admin/contacts/stats/"],
  ["GET", "/api/admin/analytics/stats/"],
  ["GET", "/api/admin/activities/recent/"],
  ["GET", "/api/admin/messages/stats/?days=7"],
  ["GET", "/api/admin/dukora/messages/stats/?days=7"],
  ["GET", "/api/admin/users/?limit=15&offset=0"],
  ["POST", "/api/admin/users/"],
  ["PUT", "/api/admin/users/demo-fresh-0002/"],
  ["DELETE", "/api/admin/users/demo-fresh-0002/"],
  ["GET", "/api/admin/users/demo-owner-0001/connections/"],
  ["PUT", "/api/admin/users/demo-owner-0001/token/"],
  ["GET", "/api/admin/sessions/?limit=15&offset=0"],
  ["PUT", "/api/admin/sessions/101/"],
  ["GET", "/api/admin/metrics/?"],
  ["POST", "/api/admin/workers/telegram/%2B989120000001/stop/"],
  ["DELETE", "/api/admin/workers/telegram/%2B989120000001/"],
];

test("an ordinary user opening the users screen is sent away, and the service answers 403 on every console path", async ({ page, request }) => {
  const fresh = await signInFresh(page);
  await page.goto("/#/panel/admin/users");
  await expect(page).toHaveURL(/#\/panel\/dashboard$/);
  await expect(page.getByRole("heading", { name: zw("مدیریت کاربران سیستم") })).toHaveCount(0);

  for (const [method, path] of ADMIN_CALLS) {
    // Only POST and PUT carry a body, and the same one for every path, since the refusal is
    // expected whatever is sent. The method and path in the assertion name the call that fails.
    const response = await request.fetch(path, { method, headers: fresh.auth, data: method === "GET" || method === "DELETE" ? undefined : { status: 1 } });
    expect(response.status(), `${method} ${path}`).toBe(403);
    expect(await response.json()).toEqual({ message: "دسترسی به این بخش مجاز نیست" });
  }
  // Without a token the answer is 401, not 403: the service tells a caller it does not know from
  // one who lacks the right.
  expect((await request.get("/api/admin/stats/")).status()).toBe(401);
});
