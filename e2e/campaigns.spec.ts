/*
 * Runs message campaigns from the panel and compares what it shows with what the service records
 * and charges. Most tests start from `newBusiness`, which prepares an account with a known balance
 * and a group of known size, so counts, prices and shortages can be worked out in advance. They
 * then fill in the editor through `openEditor` and `choose`, and read the result from the
 * campaign's card, the cost log or the service. The filter and accessibility tests use the demo
 * owner instead, whose data is already there.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { existsOn } from "../server/contacts";
import { DEMO, FIXED, notice, signInByApi, watchPageErrors, zw } from "./helpers";

/** What a new number gets on sign-up (STANDIN_WELCOME_CREDIT of the test service). */
const WELCOME_CREDIT = 10_000;
/** What the stand-in's wallet charges for one message. */
const PRICE = 150;
/**
 * Formats numbers as the panel does in Persian, with Persian digits and grouping: 10000 becomes
 * ۱۰٬۰۰۰. Expected texts have to pass through it to match.
 */
const fa = (n: number) => new Intl.NumberFormat("fa-IR").format(n);

/**
 * Counts the calls of `numbers` within one worker process. Parallel workers each have their own
 * copy, which is why the time and a random part go into the start as well.
 */
let sequence = 0;
/** `count` mobile numbers no other test uses; with `onTelegram`, only numbers the simulated Telegram knows. */
function numbers(count: number, onTelegram: boolean): string[] {
  const found: string[] = [];
  // The start lies between 0 and 8,999,999. Each further call adds 104,729, so two calls in the
  // same millisecond still begin apart.
  let at = (Date.now() * 7 + Math.floor(Math.random() * 1e6) + sequence++ * 104_729) % 9_000_000;
  while (found.length < count) {
    // The remainder plus 1,000,000 has seven digits at any position, which makes 11 digits with
    // the prefix. Position 8,999,999 gives 09389999999, and the next wraps round to 09381000000.
    // Within one call the numbers cannot repeat before nine million steps.
    const number = `0938${String(1_000_000 + (at++ % 9_000_000)).padStart(7, "0")}`;
    // A rejected number is skipped and the search moves on, so the loop ends only when `count`
    // numbers have been accepted.
    if (!onTelegram || existsOn(number, "Telegram")) found.push(number);
  }
  return found;
}

interface Business {
  token: string;
  groupName: string;
}

/**
 * A new business, set up through the service: a new number signs up (and gets the welcome
 * credit), completes its names, connects a Telegram account and keeps a group of customers.
 */
async function newBusiness(page: Page, customers: number, onTelegram: boolean): Promise<Business> {
  // Replaces the first four digits, turning 09381234567 into 09121234567. The owner's number
  // therefore never equals a customer's, which begins with 0938.
  const [mobile] = numbers(1, false).map((n) => `0912${n.slice(4)}`);
  // Signs the page in and also yields the token, so the panel and the direct requests below act
  // for the same business.
  const { access_token: token } = await signInByApi(page, mobile);
  const request: APIRequestContext = page.context().request;
  const headers = { Authorization: `Bearer ${token}` };
  expect(
    (await request.post("/api/user/user_profile/", { headers, data: { first_name: "آزمون", last_name: "کمپین", kasb_type: "ecommerce" } })).ok(),
  ).toBeTruthy();
  // The captcha's id arrives in a response header, and the login must send it back with the text,
  // so this request has to come first.
  const captcha = await request.get("/api/captcha/");
  // The account's number is the owner's in international form with its last two digits replaced by
  // 42: 09121234567 becomes +989121234542.
  const start = await request.post("/api/velunor/start-login/", {
    headers,
    data: { platform: 1, phone: `+98${mobile.slice(1, -2)}42`, captcha_id: captcha.headers()["x-captcha-id"], captcha_text: FIXED.captcha },
  });
  expect(start.ok()).toBeTruthy();
  const { session_id } = (await start.json()) as { session_id: string };
  // `session_id` ties the code to the login begun above; the code alone would not say which one it
  // completes.
  expect((await request.post("/api/velunor/verify-code/", { headers, data: { session_id, code: FIXED.sms } })).ok()).toBeTruthy();
  const groupName = `گروه ${mobile.slice(-4)}`;
  const group = (await (await request.post("/api/dukora/contact-groups/", { headers, data: { name: groupName } })).json()) as { id: number };
  const contacts = numbers(customers, onTelegram).map((phone_number, i) => ({ first_name: `مشتری${i + 1}`, last_name: "آزمون", phone_number }));
  const imported = await request.post("/api/dukora/contacts/import/", { headers, data: { group_id: group.id, generate_name: false, contacts } });
  // Later tests calculate with exactly `customers` members, so a rejected or missing contact must
  // stop the run here and not distort a price further on.
  expect(await imported.json()).toEqual({ added_count: customers, error_count: 0 });
  return { token, groupName };
}

async function openEditor(page: Page) {
  await page.getByRole("button", { name: "کمپین جدید" }).click();
  return page.getByRole("dialog", { name: "ایجاد کمپین جدید" });
}

/**
 * The field is sought inside `scope`, but the option on the whole page, because an opened list may
 * be rendered outside the dialog it belongs to. Passing `body` as the scope serves filters that
 * stand on the page itself.
 */
async function choose(page: Page, scope: ReturnType<Page["getByRole"]>, field: RegExp, option: string | RegExp) {
  await scope.getByRole("combobox", { name: field }).click();
  await page.getByRole("option", { name: option }).click();
}

/** The counter with this caption on the card. */
const counter = (card: ReturnType<Page["getByRole"]>, caption: string) => card.locator(`dt:text-is("${caption}") + dd`);

test("a new business runs a campaign, watches its counters, finds its messages and costs, and its balance drops by them", async ({ page }) => {
  // `test.slow()` triples the timeout; this test waits for real sending to finish.
  test.slow();
  const errors = watchPageErrors(page);
  const customers = 6;
  const business = await newBusiness(page, customers, true);
  const name = `کمپین ${business.groupName}`;
  await page.goto("/#/panel/dukora/campaigns");
  // A new business has no campaigns, so whatever the list shows later comes from this test.
  await expect(page.getByText("کمپینی یافت نشد")).toBeVisible();

  const editor = await openEditor(page);
  await editor.getByLabel("عنوان کمپین *").fill(name);
  await editor.getByRole("textbox", { name: "متن پیام 1" }).fill("سلام، تخفیف ویژه این هفته برای شماست!");
  await choose(page, editor, /گروه/, `${business.groupName} (${customers} عضو)`);
  await choose(page, editor, zw("پلتفرم‌ها (چندتایی) *"), "تلگرام");
  const telegram = editor.getByRole("group", { name: "تلگرام" });
  await telegram.getByRole("checkbox", { name: "انتخاب همه" }).click();
  // Six messages at 40 seconds each make 240 seconds, the 4 minutes expected in the preview.
  await editor.getByLabel(zw("فاصله بین پیام‌ها (ثانیه)")).fill("40");
  const preview = editor.getByRole("region", { name: zw("پیش‌نمایش زمان‌بندی") });
  await expect(preview).toContainText(`کل مخاطبان:${fa(customers)}`);
  await expect(preview).toContainText("مدت زمان کل:4 دقیقه");
  const estimate = editor.getByRole("region", { name: "تخمین هزینه" });
  await expect(estimate).toContainText(`موجودی: ${fa(WELCOME_CREDIT)} تومان`);
  // The estimate is the charge: the wallet's price for each number the platform reaches, shown green, and the service takes it.
  await expect(estimate).toContainText(`هزینه هر پیام:${fa(PRICE)} تومان`);
  // Six customers at 150 toman make 900, well within the credit of 10,000, so `data-enough` must
  // be "true".
  await expect(estimate.getByTestId("campaign-total-cost")).toHaveText(`${fa(customers * PRICE)} تومان`);
  await expect(estimate.getByTestId("campaign-total-cost")).toHaveAttribute("data-enough", "true");
  await editor.getByRole("button", { name: "ارسال کمپین" }).click();
  await expect(notice(page, "کمپین با موفقیت ایجاد شد")).toBeVisible();
  await expect(editor).toBeHidden();

  // One message leaves every 40 simulated seconds (two seconds here, about twelve for all six):
  // the list shows the queue as it was; once the service has sent every message, a reload shows it empty.
  const card = page.getByRole("listitem", { name });
  await expect(card).toBeVisible();
  await expect(counter(card, "صف")).not.toHaveText(fa(0));
  // Asks the service directly and leaves the page alone, so polling does not refresh the card;
  // only the reloads below do.
  const campaigns = async () =>
    (
      (await (await page.context().request.get("/api/dukora/campaigns/", { headers: { Authorization: `Bearer ${business.token}` } })).json()) as {
        results: { name: string; status_str: string; pending_messages: number }[];
      }
    ).results;
  // While it sends (about twelve seconds), its card, read again, shows its progress.
  await expect.poll(async () => (await campaigns()).find((c) => c.name === name)?.status_str).toBe("active");
  await page.reload();
  await expect(card.getByRole("progressbar", { name: "پیشرفت ارسال" })).toBeVisible();
  // The 40-second limit leaves room beyond the sending time. Comparing the whole filtered list
  // also proves that exactly one campaign bears this name.
  await expect
    .poll(async () => (await campaigns()).filter((c) => c.name === name).map((c) => [c.status_str, c.pending_messages]), { timeout: 40_000 })
    .toEqual([["completed", 0]]);
  await page.reload();
  await expect(counter(card, "صف")).toHaveText(fa(0));
  await expect(counter(card, "ارسال")).toHaveText(fa(customers));
  await expect(card.getByText(zw("تکمیل شده"))).toBeVisible();
  // Turns Persian digits into Latin ones by their position in the string, so "۵" becomes 5. A
  // missing text gives NaN, which fails the next check. The figure is read and not assumed, since
  // a message can be sent without being delivered.
  const delivered = Number((await counter(card, "موفق").textContent())?.replace(/[۰-۹]/g, (d) => String("۰۱۲۳۴۵۶۷۸۹".indexOf(d))));
  expect(delivered).toBeGreaterThan(0);

  // The cost log lists the campaign's messages with what each cost.
  await page.getByRole("navigation", { name: "پیمایش بخش" }).getByRole("button", { name: /پیام/ }).click();
  // The anchors restrict the match to the field called exactly «کمپین».
  await choose(page, page.locator("body"), /^کمپین$/, name);
  // The text of the group runs figures and captions together without spaces, so the expected
  // string does the same: the total, its caption, then the delivered count and its caption.
  await expect(page.getByRole("group", { name: "خلاصه" })).toContainText(zw(`${fa(customers)}کل پیام‌ها${fa(delivered)}موفق`, { exact: false }));
  const rows = page.getByTestId("message-cost-card");
  await expect(rows).toHaveCount(customers);
  // Picks a message marked as sent or seen, because the sheet is expected to show a cost and only
  // delivered messages are paid for.
  await rows
    .filter({ hasText: /ارسال شده|مشاهده شده/ })
    .first()
    .click();
  const sheet = page.getByRole("dialog", { name: "جزئیات پیام" });
  await expect(sheet).toContainText(`هزینه: ${fa(150)} تومان`);
  await expect(sheet).toContainText(name);
  await page.keyboard.press("Escape");

  // The wallet paid exactly the delivered messages.
  const spent = delivered * 150;
  const wallet = (await (await page.context().request.get("/api/dukora/wallet/", { headers: { Authorization: `Bearer ${business.token}` } })).json()) as {
    balance: number;
  };
  expect(wallet.balance).toBe(WELCOME_CREDIT - spent);
  await page.goto("/#/panel/dukora/campaigns");
  const again = await openEditor(page);
  await choose(page, again, /گروه/, new RegExp(business.groupName));
  await expect(again.getByRole("region", { name: "تخمین هزینه" })).toContainText(`موجودی: ${fa(WELCOME_CREDIT - spent)} تومان`);
  expect(errors).toEqual([]);
});

test("a campaign the balance cannot cover cannot be created", async ({ page }) => {
  test.slow();
  const errors = watchPageErrors(page);
  // 67 messages at 150 toman are 50 more than the welcome credit (at 100 toman they would seem to fit).
  const customers = 67;
  const business = await newBusiness(page, customers, true);
  await page.goto("/#/panel/dukora/campaigns");
  const editor = await openEditor(page);
  await editor.getByRole("textbox", { name: "متن پیام 1" }).fill("سلام");
  await choose(page, editor, /گروه/, `${business.groupName} (${customers} عضو)`);
  const estimate = editor.getByRole("region", { name: "تخمین هزینه" });
  await choose(page, editor, zw("پلتفرم‌ها (چندتایی) *"), "تلگرام");
  await editor.getByRole("group", { name: "تلگرام" }).getByRole("checkbox", { name: "انتخاب همه" }).click();
  // Waiting for the computed total first makes sure the button below is disabled with the price
  // known, and not merely because the form is still incomplete.
  await expect(estimate.getByTestId("campaign-total-cost")).toHaveText(`${fa(customers * PRICE)} تومان`);
  await expect(estimate.getByTestId("campaign-total-cost")).toHaveAttribute("data-enough", "false");
  await expect(estimate.getByRole("alert")).toContainText(`موجودی کافی نیست. ${fa(customers * PRICE - WELCOME_CREDIT)} تومان کم دارید.`);
  await expect(editor.getByRole("button", { name: "ارسال کمپین" })).toBeDisabled();

  // The service refuses it too, whatever the panel allows.
  const form = {
    name: "بیش از موجودی",
    messages: JSON.stringify(["سلام"]),
    platforms: "[1]",
    groups: JSON.stringify([
      String(
        (
          (await (await page.context().request.get("/api/dukora/contact-groups/", { headers: { Authorization: `Bearer ${business.token}` } })).json()) as {
            id: number;
          }[]
        )[0].id,
      ),
    ]),
    platform_sessions: JSON.stringify({
      1: (
        (await (await page.context().request.get("/api/dukora/platform-sessions/", { headers: { Authorization: `Bearer ${business.token}` } })).json()) as {
          sessions: { id: number }[];
        }[]
      )[0].sessions.map((s) => s.id),
    }),
    schedule_type: "now",
    send_interval: "10",
  };
  const refused = await page.context().request.post("/api/dukora/campaigns/", { headers: { Authorization: `Bearer ${business.token}` }, multipart: form });
  // 402 is "Payment Required". Checking this exact status, and the message after it, keeps a
  // refusal for some other reason, such as a malformed field, from passing as the balance check.
  expect(refused.status()).toBe(402);
  expect(((await refused.json()) as { message: string }).message).toMatch(zw("موجودی کیف پول برای این کمپین کافی نیست", { exact: false }));

  await estimate.getByRole("link", { name: "شارژ کیف پول" }).click();
  await expect(page).toHaveURL(/#\/panel\/dukora\/wallet$/);
  // The link is followed from inside the editor, so the dialog must go away with the page it
  // belonged to and not stay over the wallet.
  await expect(page.getByRole("dialog")).toBeHidden();
  expect(errors).toEqual([]);
});

test.describe("on a device set to UTC", () => {
  // Sets the browser's time zone apart from Tehran's, so a time wrongly read in the device's zone
  // would be off by three and a half hours.
  test.use({ timezoneId: "UTC" });

  test("a scheduled campaign starts at the Tehran time chosen: a time past in Tehran is refused, a later one waits and its card says when it starts", async ({
    page,
  }) => {
    const errors = watchPageErrors(page);
    const business = await newBusiness(page, 2, true);
    const name = `زمان‌دار ${business.groupName}`;
    await page.goto("/#/panel/dukora/campaigns");
    const editor = await openEditor(page);
    await editor.getByLabel("عنوان کمپین *").fill(name);
    await editor.getByRole("textbox", { name: "متن پیام 1" }).fill("سلام");
    await choose(page, editor, /گروه/, new RegExp(business.groupName));
    await choose(page, editor, zw("پلتفرم‌ها (چندتایی) *"), "تلگرام");
    await editor.getByRole("group", { name: "تلگرام" }).getByRole("checkbox", { name: "انتخاب همه" }).click();
    await choose(page, editor, zw("زمان‌بندی"), zw("زمان‌بندی شده"));
    const time = editor.getByLabel("زمان ارسال (به وقت تهران)");
    await expect(editor.getByText(zw("زمان را به وقت تهران وارد کنید", { exact: false }))).toBeVisible();

    // Thirty minutes from now on the device's UTC clock is three hours ago in Tehran.
    const wall = (ms: number, offsetMinutes: number) => new Date(ms + offsetMinutes * 60_000).toISOString().slice(0, 16);
    // Records each attempt to create a campaign, starting before the first click. An empty list
    // after the notice shows that the panel itself refused the time and sent no request.
    const created: string[] = [];
    page.on("request", (r) => {
      if (r.method() === "POST" && new URL(r.url()).pathname === "/api/dukora/campaigns/") created.push(r.url());
    });
    await time.fill(wall(Date.now() + 30 * 60_000, 0));
    await editor.getByRole("button", { name: zw("زمان‌بندی ارسال") }).click();
    await expect(notice(page, zw("زمان ارسال گذشته است؛ زمانی بعد از اکنون (به وقت تهران) انتخاب کنید."))).toBeVisible();
    expect(created).toEqual([]);

    const start = Date.now() + 30 * 60_000;
    // Tehran is 210 minutes ahead of UTC, that is 3 hours 30.
    const tehran = wall(start, 210);
    await time.fill(tehran);
    // The wait begins before the click and is awaited after it; started later, it could miss a
    // quick answer.
    const answer = page.waitForResponse((r) => r.request().method() === "POST" && new URL(r.url()).pathname === "/api/dukora/campaigns/");
    await editor.getByRole("button", { name: zw("زمان‌بندی ارسال") }).click();
    expect((await answer).status()).toBe(201);
    await expect(editor).toBeHidden();
    const card = page.getByRole("listitem", { name });
    // Computed from the named time zone and not from the 210 minutes above, so the card is checked
    // against a second, independent conversion.
    const clock = new Intl.DateTimeFormat("fa-IR", { timeZone: "Asia/Tehran", hour: "2-digit", minute: "2-digit" }).format(new Date(start));
    await expect(card.getByText(zw(`زمان شروع:`, { exact: false }))).toContainText(clock);
    await expect(card.getByText(zw(`زمان شروع:`, { exact: false }))).toContainText(zw("(به وقت تهران)", { exact: false }));
    // The service holds it until then.
    const listed = (await (await page.context().request.get("/api/dukora/campaigns/", { headers: { Authorization: `Bearer ${business.token}` } })).json()) as {
      results: { name: string; status_str: string; schedule_time: string; start_at: string }[];
    };
    const record = listed.results.find((c) => c.name === name);
    // The service must return the typed Tehran time unchanged and leave the campaign unstarted.
    expect(record).toMatchObject({ status_str: "init", schedule_time: tehran });
    // The field holds no seconds, so a start at 12:30:45 is sent as 12:30 and differs by 45
    // seconds; the difference stays under a minute. A missing `start_at` gives NaN and fails.
    expect(Math.abs(Date.parse(record?.start_at ?? "") - start)).toBeLessThan(60_000);
    expect(errors).toEqual([]);
  });
});

test("a campaign sent while the connection is lost says so, keeps the editor, and goes out once it is back; deleting it once it is gone takes it off the list", async ({
  page,
  context,
}) => {
  const errors = watchPageErrors(page);
  const business = await newBusiness(page, 2, true);
  await page.goto("/#/panel/dukora/campaigns");
  const editor = await openEditor(page);
  await editor.getByLabel("عنوان کمپین *").fill("بی‌اتصال");
  await editor.getByRole("textbox", { name: "متن پیام 1" }).fill("سلام");
  await choose(page, editor, /گروه/, new RegExp(business.groupName));
  await choose(page, editor, zw("پلتفرم‌ها (چندتایی) *"), "تلگرام");
  await editor.getByRole("group", { name: "تلگرام" }).getByRole("checkbox", { name: "انتخاب همه" }).click();
  // The estimate needs data from the service, so it must be complete before the connection is cut.
  await expect(editor.getByTestId("campaign-total-cost")).toHaveAttribute("data-enough", "true");
  await context.setOffline(true);
  await editor.getByRole("button", { name: "ارسال کمپین" }).click();
  await expect(notice(page, "خطا در ارتباط با سرور")).toBeVisible();
  // Only the general connection notice may appear; a second one about the campaign would report
  // the same failure twice.
  await expect(notice(page, zw("خطا در ایجاد کمپین"))).toHaveCount(0);
  // The editor still holds the entries, so the next click sends the same campaign without typing
  // anything again.
  await expect(editor.getByLabel("عنوان کمپین *")).toHaveValue("بی‌اتصال");
  await context.setOffline(false);
  await editor.getByRole("button", { name: "ارسال کمپین" }).click();
  await expect(notice(page, "کمپین با موفقیت ایجاد شد")).toBeVisible();
  const card = page.getByRole("listitem", { name: "بی‌اتصال" });
  await expect(card).toBeVisible();

  // Deleted elsewhere meanwhile: deleting it here takes it off the list, with no failure.
  const listed = (await (await page.context().request.get("/api/dukora/campaigns/", { headers: { Authorization: `Bearer ${business.token}` } })).json()) as {
    results: { id: number }[];
  };
  expect(
    (
      await page.context().request.delete(`/api/dukora/campaigns/${listed.results[0].id}/`, { headers: { Authorization: `Bearer ${business.token}` } })
    ).status(),
  ).toBe(204);
  await card.getByRole("button", { name: "حذف" }).click();
  await page.getByRole("dialog", { name: "تأیید حذف کمپین" }).getByRole("button", { name: "حذف کمپین" }).click();
  await expect(notice(page, zw("این کمپین پیش‌تر حذف شده بود"))).toBeVisible();
  await expect(card).toBeHidden();
  await expect(page.getByText("کمپینی یافت نشد")).toBeVisible();
  // The pattern matches only a bare «خطا», with or without a colon, that is, an error notice that
  // gives no reason.
  await expect(notice(page, /^خطا:?$/)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("at 360 px the filters keep their captions in sight once a value is chosen", async ({ browser, baseURL }) => {
  const context = await browser.newContext({ baseURL, locale: "fa-IR", viewport: { width: 360, height: 800 } });
  const page = await context.newPage();
  await signInByApi(page, DEMO.owner);
  await page.goto("/#/panel/dukora/campaigns");
  await expect(page.getByRole("listitem").first()).toBeVisible();
  // Set up before the choice, so the filtered request cannot slip by. The second filter is chosen
  // only after this answer has arrived.
  const filtered = page.waitForResponse((r) => new URL(r.url()).searchParams.get("status") === "active");
  await choose(page, page.locator("body"), /^وضعیت$/, "فعال");
  await filtered;
  await choose(page, page.locator("body"), /^پلتفرم$/, "تلگرام");
  for (const [caption, value] of [
    ["وضعیت", "فعال"],
    ["پلتفرم", "تلگرام"],
  ]) {
    const field = page.getByRole("combobox", { name: caption, exact: true });
    await expect(field).toContainText(value);
    const label = page.locator("label", { hasText: new RegExp(`^${caption}$`) });
    await expect(label).toBeVisible();
    // Visible alone is not enough: an element scrolled out of sight still counts as visible, so
    // its place in the viewport is checked too.
    await expect(label).toBeInViewport();
  }
  await context.close();
});

for (const width of [360, 1280]) {
  test(`the campaigns screen with its editor, and the cost log with a message open, pass WCAG 2.1 A/AA at ${width} px`, async ({ browser, baseURL }) => {
    test.slow(); // three full-page scans
    const context = await browser.newContext({ baseURL, locale: "fa-IR", viewport: { width, height: 800 } });
    const page = await context.newPage();
    await signInByApi(page, DEMO.owner);
    const found: string[] = [];
    // Accessibility findings are collected for the end, while sideways scrolling fails at once. A
    // document 372 pixels wide in a 360-pixel window gives 12, and anything above 0 is refused.
    const check = async (what: string) => {
      const { violations } = await new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa", "wcag21aa"]).analyze();
      for (const r of violations) found.push(`${what}: ${r.id} at ${r.nodes.map((n) => n.target.join(" ")).join(" | ")}`);
      expect(
        await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth),
        `${what} scrolls sideways`,
      ).toBeLessThanOrEqual(0);
    };
    await page.goto("/#/panel/dukora/campaigns");
    // Opens the first card's details so that the scan includes the expanded part.
    await page.getByRole("listitem").first().getByRole("button", { name: "جزئیات" }).click();
    await check("campaigns");
    const editor = await openEditor(page);
    // A pattern suffices here because the option's label also carries the number of members, which
    // this test does not need to know.
    await choose(page, editor, /گروه/, /مشتریان ویژه/);
    await choose(page, editor, zw("پلتفرم‌ها (چندتایی) *"), "تلگرام");
    // The schedule preview has to be on screen before the scan, or that part of the editor would
    // go unexamined.
    await expect(editor.getByRole("region", { name: zw("پیش‌نمایش زمان‌بندی") })).toBeVisible();
    await check("campaign editor");
    await page.goto("/#/panel/dukora/messages-cost");
    await page.getByTestId("message-cost-card").first().click();
    await expect(page.getByRole("dialog", { name: "جزئیات پیام" })).toBeVisible();
    await check("cost log");
    // The context was opened by the test itself, so it is closed here, before the final check,
    // which may throw.
    await context.close();
    expect(found).toEqual([]);
  });
}
