/*
 * Drives the administrator's payments, messages, contact requests and reports screens in a
 * browser, with the service behind them. Where a test needs data of its own, it first puts it in
 * through the API (a new user's two top-ups, a visitor's contact request) and then finds it on
 * screen by that user's number or that visitor's name, so other records do not disturb the counts.
 * Further tests check that an ordinary user is kept out, scan the screens with axe at two widths,
 * and compare the reports with the service's figures.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { DEMO, FIXED, freshMobile, signInByApi, watchPageErrors, zw } from "./helpers";

/** A new number signed up through the service, with names; its mobile, name and auth header. */
async function signUpFresh(request: APIRequestContext, first = "آزمون", last = "پرداخت") {
  const mobile = freshMobile();
  const captcha = await request.get("/api/captcha/");
  // The three calls depend on each other: the captcha's id arrives in a response header and goes
  // back with the fixed answer, and the code_hash this call returns must accompany the SMS code at
  // login.
  const sent = await request.post("/api/auth/jwt/send_code/", {
    data: { mobile, captcha_id: captcha.headers()["x-captcha-id"], captcha_value: FIXED.captcha },
  });
  const { code_hash } = (await sent.json()) as { code_hash: string };
  const login = await request.post("/api/auth/jwt/login/", { data: { mobile, code_hash, code: FIXED.sms } });
  expect(login.ok()).toBeTruthy();
  const { access_token } = (await login.json()) as { access_token: string };
  const auth = { Authorization: `Bearer ${access_token}` };
  expect(
    (await request.post("/api/user/user_profile/", { headers: auth, data: { first_name: first, last_name: last, kasb_type: "startup" } })).ok(),
  ).toBeTruthy();
  return { mobile, name: `${first} ${last}`, auth };
}

/** Orders a top-up at the stand-in gateway; `pay` pays there and comes back to have it verified, else it stays at the bank. */
async function topUp(request: APIRequestContext, auth: Record<string, string>, amount: number, pay: boolean) {
  const order = await request.post("/api/dukora/wallet/charge/", { headers: auth, data: { amount } });
  expect(order.ok()).toBeTruthy();
  const { order_guid, authority } = (await order.json()) as { order_guid: string; authority: string };
  if (!pay) return;
  // With maxRedirects at 0 the client does not follow the gateway's redirect, so the 303 itself
  // can be checked. Followed, the status would be that of the page it leads to.
  const decided = await request.post(`/gateway/pay/${authority}`, { form: { decision: "pay" }, maxRedirects: 0 });
  expect(decided.status()).toBe(303);
  // Paying at the gateway does not end the top-up here: the user's own verify call, carrying both
  // the order's guid and the gateway's authority, has to report it as verified.
  const verified = await request.get(`/api/dukora/wallet/verify/${order_guid}/?Status=OK&Authority=${authority}`, { headers: auth });
  expect(((await verified.json()) as { verified: boolean }).verified).toBe(true);
}

const menu = (page: Page) => page.getByRole("navigation", { name: "منوی مدیریت" });
const dashboardHeading = (page: Page) => page.getByRole("heading", { name: "👋 پنل مدیریت زیمپو" });

test("the administrator opens payments, messages, contact requests and reports from the dashboard menu", async ({ page }) => {
  const errors = watchPageErrors(page);
  await signInByApi(page, DEMO.admin);
  await page.goto("/#/panel/dashboard");
  await expect(dashboardHeading(page)).toBeVisible();

  // Each entry holds the menu link's text, the level 1 heading, the address, and a check that the
  // screen's data has arrived, which the heading alone would not prove.
  const screens: Array<[string, string, RegExp, (page: Page) => Promise<void>]> = [
    [
      "مدیریت پرداخت‌ها",
      "آمار کلی پرداخت‌ها",
      /#\/panel\/admin\/payments$/,
      async (p) => {
        // nth counts from 0, so nth(10) is the eleventh row: the header and ten payments. The
        // messages check below asks for nth(20) in the same way, so both need enough records in
        // the service.
        await expect(p.getByRole("table", { name: "شارژهای کیف پول" }).getByRole("row").nth(10)).toBeVisible();
        await expect(p.getByText(/^صفحه 1 از \d+$/)).toBeVisible();
      },
    ],
    [
      "پیام‌ها",
      "لیست پیام‌های منتقل شده (Velunor)",
      /#\/panel\/admin\/messages$/,
      async (p) => {
        await expect(
          p
            .getByRole("table", { name: zw("پیام‌های منتقل شده") })
            .getByRole("row")
            .nth(20),
        ).toBeVisible();
      },
    ],
    [
      "تماس‌های مشتریان",
      "مدیریت تماس‌ها",
      /#\/panel\/admin\/contacts$/,
      async (p) => {
        await expect(
          p
            .getByRole("table", { name: zw("تماس‌ها") })
            .getByRole("row")
            .nth(1),
        ).toBeVisible();
        // This needs at least ten contact requests in the list, since the range must read 1 to 10;
        // the total may be any number.
        await expect(p.getByText(/^نمایش 1 تا 10 از \d+ نتیجه$/)).toBeVisible();
      },
    ],
    [
      "گزارش‌گیری",
      "گزارش‌گیری و آمار",
      /#\/panel\/admin\/reports$/,
      async (p) => {
        await expect(p.getByRole("group", { name: "درآمد ماهانه" })).toContainText("میلیون تومان");
      },
    ],
  ];
  // Each round ends back on the dashboard, so the next menu click starts from the same place.
  for (const [entry, heading, address, loaded] of screens) {
    await menu(page)
      .getByRole("link", { name: zw(entry) })
      .click();
    await expect(page).toHaveURL(address);
    await expect(page.getByRole("heading", { name: zw(heading), level: 1 })).toBeVisible();
    await loaded(page);
    await page.getByRole("button", { name: "بازگشت به داشبورد" }).click();
    await expect(dashboardHeading(page)).toBeVisible();
  }
  // Collecting began before sign-in, so an error on any of the visited screens fails the test
  // here.
  expect(errors).toEqual([]);
});

test("a fresh user's top-ups at the gateway appear in the payments screen, and the status filter narrows them", async ({ page, request }) => {
  const fresh = await signUpFresh(request);
  // The two amounts differ so that each row can be told by its amount: 200,000 is paid and
  // verified, 50,000 is ordered and left unpaid.
  await topUp(request, fresh.auth, 200_000, true);
  await topUp(request, fresh.auth, 50_000, false);

  await signInByApi(page, DEMO.admin);
  await page.goto("/#/panel/admin/payments");
  const rows = page.getByRole("table", { name: "شارژهای کیف پول" }).getByRole("row", { name: new RegExp(fresh.mobile) });
  const search = page.getByRole("searchbox", { name: "جستجو" });
  await search.fill(fresh.mobile);
  await expect(rows).toHaveCount(2);
  // The rows locator already matches this number only, so its count could be 2 without any search.
  // The text "2 of 2" is what shows that the search narrowed the list.
  await expect(page.getByText("نمایش 2 مورد از 2 تراکنش")).toBeVisible();
  await expect(rows.filter({ hasText: "۲۰۰٬۰۰۰ تومان" })).toContainText("موفق");
  await expect(rows.filter({ hasText: "۵۰٬۰۰۰ تومان" })).toContainText("رفت به بانک");

  // The search text stays in place while the status changes, so both filters apply together: of
  // the user's two top-ups only the paid one is left, on a single page.
  await page.getByRole("combobox", { name: "فیلتر وضعیت" }).click();
  await page.getByRole("option", { name: "موفق" }).click();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText("۲۰۰٬۰۰۰ تومان");
  await expect(rows.first()).toContainText("زرین‌پال");
  await expect(page.getByText("صفحه 1 از 1")).toBeVisible();

  await page.getByRole("combobox", { name: "فیلتر وضعیت" }).click();
  // Neither top-up ended in a bank error, so search and status together match nothing and the
  // empty-list message must appear.
  await page.getByRole("option", { name: "خطای بانکی" }).click();
  await expect(page.getByText("هیچ پرداختی با فیلترهای اعمال شده یافت نشد.")).toBeVisible();
});

test("an answer to a contact request from the website changes its status and the figures", async ({ page, request }) => {
  const name = `بازدیدکننده ${freshMobile().slice(-6)}`;
  // Sent without an auth header, as a visitor would, and without a phone number. The dialog must
  // therefore show "not provided" and offer no call button further down.
  const sent = await request.post("/api/website/contact-requests/", {
    data: { name, email: "visitor@example.com", subject: "پرسش آزمایشی", message: "سلام، زمان پاسخ‌گویی شما چیست؟" },
  });
  expect(sent.status()).toBe(201);

  await signInByApi(page, DEMO.admin);
  await page.goto("/#/panel/admin/contacts");
  // The label and its value share a parent: the locator finds the label by its exact text, steps
  // up one element and takes the value inside it.
  const answeredFigure = page.getByRole("main").getByText(zw("پاسخ‌داده‌شده"), { exact: true }).locator("xpath=..").getByTestId("figure-value");
  // The figure reads "..." until it is loaded. Taken too early, that text would differ from any
  // number, and the comparison after the answer would pass without proving a change.
  await expect(answeredFigure).not.toHaveText("...");
  const answeredBefore = await answeredFigure.textContent();

  await page.getByRole("searchbox", { name: "جستجو" }).fill(name);
  const row = page.getByRole("row", { name });
  await expect(row).toContainText("جدید");
  // Two rows are the header and the one match, so the search has left out all other requests.
  await expect(page.getByRole("table", { name: zw("تماس‌ها") }).getByRole("row")).toHaveCount(2);

  await row.getByRole("button", { name: `مشاهده تماس ${name}` }).click();
  const dialog = page.getByRole("dialog", { name: "جزئیات تماس" });
  await expect(dialog.getByText("ارائه نشده")).toBeVisible();
  await expect(dialog.getByRole("button", { name: "تماس" })).toHaveCount(0);
  await dialog.getByPlaceholder("پاسخ خود را بنویسید…").fill("پاسخ ما ظرف یک روز کاری است.");
  await dialog.getByRole("button", { name: "ارسال پاسخ" }).click();
  await expect(dialog).toBeHidden();

  await expect(row).toContainText(zw("پاسخ‌داده‌شده", { exact: false }));
  // The assertion retries until the figure differs from the one read before the answer, which
  // gives the screen time to refresh it.
  await expect(answeredFigure).not.toHaveText(answeredBefore ?? "");
  await row.getByRole("button", { name: `مشاهده تماس ${name}` }).click();
  await expect(dialog.getByText(/^✅ پاسخ داده شده در تاریخ: /)).toBeVisible();
  // Once answered, the request shows its reply date and no text box, so a second answer cannot be
  // typed.
  await expect(dialog.getByRole("textbox")).toHaveCount(0);
});

test("an ordinary user is sent away from these screens, and the service answers 403 on their paths", async ({ page, request }) => {
  const { access_token } = await signInByApi(page, freshMobile());
  // The token of the user signed in on the page is reused for the direct calls, so the redirects
  // and the 403 answers are checked for the same user.
  const fresh = { auth: { Authorization: `Bearer ${access_token}` } };
  expect(
    (await request.post("/api/user/user_profile/", { headers: fresh.auth, data: { first_name: "کاربر", last_name: "عادی", kasb_type: "startup" } })).ok(),
  ).toBeTruthy();
  for (const screen of ["payments", "messages", "contacts", "reports"]) {
    // After the first load only the part behind # changes, which does not reload the document, so
    // the running app itself has to send the user away each time.
    await page.goto(`/#/panel/admin/${screen}`);
    await expect(page).toHaveURL(/#\/panel\/dashboard$/);
  }
  const calls: Array<[string, string]> = [
    ["GET", "/api/admin/wallet-charges/?limit=10&offset=0"],
    ["GET", "/api/admin/wallet-charges/stats/"],
    ["GET", "/api/admin/messages/?limit=20&offset=0"],
    ["GET", "/api/admin/contacts/?limit=10&offset=0"],
    ["GET", "/api/admin/contacts/stats/"],
    ["PUT", "/api/admin/contacts/1/status/"],
    ["DELETE", "/api/admin/contacts/1/"],
  ];
  for (const [method, path] of calls) {
    const response = await request.fetch(path, { method, headers: fresh.auth, data: method === "PUT" ? { status: 7, reply_message: "x" } : undefined });
    expect(response.status(), `${method} ${path}`).toBe(403);
    // The whole body is compared, so a refusal that carried any extra field would fail as well.
    expect(await response.json()).toEqual({ message: "دسترسی به این بخش مجاز نیست" });
  }
});

for (const width of [360, 1280]) {
  test(`payments, messages, contact requests with their dialogs and reports have no WCAG 2.1 A/AA violations at ${width} px`, async ({ browser, baseURL }) => {
    test.setTimeout(90_000);
    // A context made by hand gets its base address, locale and viewport here. Blocking service
    // workers keeps one from answering the page's requests.
    const context = await browser.newContext({ baseURL, locale: "fa-IR", viewport: { width, height: 800 }, serviceWorkers: "block" });
    const page = await context.newPage();
    await signInByApi(page, DEMO.admin);
    // Findings of all the scans gather here and are checked once at the end, so one run reports
    // every screen instead of stopping at the first.
    const found: string[] = [];
    /**
     * `dialog`: the scan is of an open dialog. Under each line of a text of several lines axe
     * stacks the page behind the backdrop too, finds other rows there and leaves the line "to
     * review" (partially overlapping); the dialog's own background is opaque white, so those are
     * left out, and nothing else.
     */
    const scan = async (name: string, dialog = false) => {
      // From the top: the frame's header is see-through, and what scrolled under it cannot be judged.
      await page.evaluate(() => window.scrollTo(0, 0));
      // Violations are what axe is sure of, incomplete what it could not decide. Both count, apart
      // from the exceptions filtered out below.
      const { violations, incomplete } = await new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa", "wcag21aa"]).analyze();
      // Behind an open modal the focus trap keeps focus in the dialog, so its hidden backdrop counts as sound.
      const doubtful = incomplete
        .filter((i) => i.id !== "aria-hidden-focus")
        .map((i) => ({
          ...i,
          nodes: i.nodes.filter(
            (n) =>
              !(dialog && i.id === "color-contrast" && n.any.some((c) => (c.data as { messageKey?: string } | null)?.messageKey === "elmPartiallyObscuring")),
          ),
        }))
        .filter((i) => i.nodes.length > 0);
      for (const r of [...violations, ...doubtful]) {
        found.push(`${name}: ${r.id} (${r.impact ?? "review"}) at ${r.nodes.map((n) => n.target.join(" ")).join(" | ")}`);
      }
      // Unlike the axe findings, this fails at once. Content 372 px wide in a 360 px page gives 12
      // instead of 0.
      expect(await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth), `${name} scrolls sideways`).toBe(0);
    };

    await page.goto("/#/panel/admin/payments");
    await expect(page.getByText(/^صفحه 1 از \d+$/)).toBeVisible();
    // Scanned earlier, axe would judge the loading state instead of the filled table.
    await expect(page.getByText("در حال دریافت داده‌ها…")).toHaveCount(0);
    await scan("payments");

    await page.goto("/#/panel/admin/messages");
    await expect(page.getByRole("table", { name: zw("پیام‌های منتقل شده") })).toBeVisible();
    await scan("messages");

    await page.goto("/#/panel/admin/contacts");
    await page
      .getByRole("button", { name: /^مشاهده تماس/ })
      .first()
      .click();
    await expect(page.getByRole("dialog", { name: "جزئیات تماس" })).toBeVisible();
    await scan("contact request dialog", true);
    // The dialog has to close first, because it is modal and the delete button lies on the page
    // behind it.
    await page.keyboard.press("Escape");
    await page
      .getByRole("button", { name: /^حذف تماس/ })
      .first()
      .click();
    await expect(page.getByRole("dialog", { name: "حذف تماس" })).toBeVisible();
    await scan("delete confirmation", true);
    // Cancelling leaves the request in place: the confirmation is opened only to be scanned.
    await page.getByRole("button", { name: "لغو" }).click();

    await page.goto("/#/panel/admin/reports");
    await expect(page.getByRole("group", { name: "درآمد ماهانه" })).toContainText("میلیون تومان");
    await scan("reports");
    await context.close();
    expect(found).toEqual([]);
  });
}

test("the reports show the service's own figures, say which it does not give, and download what they show", async ({ page }) => {
  const { access_token } = await signInByApi(page, DEMO.admin);
  const auth = { Authorization: `Bearer ${access_token}` };
  // The expected values are read from the service at run time, so the test holds whatever the data
  // is.
  const system = (await (await page.request.get("/api/admin/stats/", { headers: auth })).json()) as { total_users: number; monthly_revenue: number };
  await page.goto("/#/panel/admin/reports");
  const figure = (title: string) => page.getByRole("group", { name: zw(title) }).getByTestId("report-value");
  const persian = (n: number) => n.toLocaleString("fa-IR");
  await expect(figure("کل کاربران")).toHaveText(persian(system.total_users));
  // The screen shows rounded millions in Persian digits: 12,600,000 becomes 12.6, then 13, shown
  // as "۱۳ میلیون تومان".
  await expect(figure("درآمد ماهانه")).toHaveText(`${persian(Math.round(system.monthly_revenue / 1_000_000))} میلیون تومان`);
  // For these three the screen must say that the figure is not available, rather than show a zero
  // or an invented number.
  for (const title of ["پیام‌های ماه جاری", "کل کانال‌ها", "نرخ تعامل"]) await expect(figure(title)).toHaveText("در دسترس نیست");

  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event; awaited here, it would block the click that causes it.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "گزارش کامل (CSV)" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe("full-report.csv");
  const text = (await import("node:fs")).readFileSync(await file.path(), "utf8");
  // The leading byte order mark lets spreadsheet programs recognise UTF-8, without which Persian
  // text may come out garbled. Reading as "utf8" keeps it in the string.
  expect(text.startsWith("\ufeff")).toBe(true);
  // The file carries plain, unrounded numbers, unlike the screen. The closing comma ends the
  // field, so an expected 12 does not match 120.
  expect(text).toContain(`کل کاربران,${system.total_users},`);
  expect(text).toContain(`درآمد ماهانه (تومان),${system.monthly_revenue},`);
});
