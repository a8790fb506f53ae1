/*
 * Describes the tickets, wallet and platforms screens as data and hands the list to writesOnce,
 * which makes the tests. Each entry holds the element, its address, the mocked requests it needs,
 * a text it shows and its write cases. A case names the write by method and path, gives its
 * answer, and has a reach function that works the screen up to the final button. reach returns
 * that button unpressed, so the write under test has not been sent when it ends.
 */
import { afterEach, expect, vi } from "vitest";
import { screen, within } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { verify, writesOnce, type ScreenCases, type User } from "../testing/writes-once";
import { PlatformsScreen } from "../platforms/platforms-screen";
import { TicketsScreen } from "../tickets/tickets-screen";
import { WalletScreen } from "../wallet/wallet-screen";
import { pageNavigation } from "../wallet/wallet-top-up";
import { apiUrl, server } from "../testing/msw";
import { zw } from "../testing/zwnj";

// ---------------------------------------------------------------- tickets

const TICKET = {
  id: 1,
  subject: "موضوع باز",
  status: 1,
  status_display: "باز",
  last_message: "سلام",
  last_message_at: "2026-01-10T09:00:00Z",
  created_at: "2026-01-01T09:00:00Z",
  message_count: 1,
};
/**
 * Has the same id and subject as TICKET, so the opened thread agrees with the row in the list. Its
 * route below answers with it for any id.
 */
const THREAD = {
  id: 1,
  subject: "موضوع باز",
  status: 1,
  status_display: "باز",
  messages: [{ id: 1, is_admin: false, sender_name: "سارا", sender_mobile: "", created_at: "2026-01-10T09:00:00Z", message: "سلام", attachment: "" }],
};

const tickets: ScreenCases = {
  screen: "tickets",
  ui: <TicketsScreen />,
  at: "/panel/tickets",
  // Mocks only what the screen reads; the two writes, with their answers, are described by the
  // cases below.
  serve: () =>
    server.use(
      verify(),
      http.get(apiUrl("/api/ticket/tickets/"), () => HttpResponse.json({ results: [TICKET] })),
      http.get(apiUrl("/api/ticket/tickets/:id/"), () => HttpResponse.json(THREAD)),
    ),
  shown: "موضوع باز",
  cases: [
    {
      name: "opening a ticket",
      method: "POST",
      path: "/api/ticket/tickets/",
      answer: { id: 2 },
      // The button that opens the dialog and the dialog itself have the same name, so they are
      // told apart by role, and the fields are looked up inside the dialog. Both fields are filled
      // before the submit button is handed back.
      reach: async (user) => {
        await user.click(screen.getByRole("button", { name: "تیکت جدید" }));
        const dialog = await screen.findByRole("dialog", { name: "تیکت جدید" });
        await user.type(within(dialog).getByRole("textbox", { name: "موضوع تیکت" }), "سؤال");
        await user.type(within(dialog).getByRole("textbox", { name: "متن درخواست" }), "متن");
        return within(dialog).getByRole("button", { name: "ثبت تیکت" });
      },
    },
    {
      name: "replying to a ticket",
      method: "POST",
      path: "/api/ticket/tickets/:id/reply/",
      answer: { id: 3 },
      // The subject is clicked in the list, and the reply field is awaited because the thread
      // comes with a request of its own.
      reach: async (user) => {
        await user.click(screen.getByText("موضوع باز"));
        await user.type(await screen.findByRole("textbox", { name: "پاسخ" }), "پاسخ من");
        return screen.getByRole("button", { name: "ارسال" });
      },
    },
  ],
};

// ---------------------------------------------------------------- wallet

const wallet: ScreenCases = {
  screen: "wallet",
  ui: <WalletScreen />,
  at: "/panel/dukora/wallet",
  // leaveFor is replaced by a spy that does nothing, so an order that succeeds does not try to
  // take the test page to the gateway. The plans route supplies the amount the case below presses.
  serve: () => {
    vi.spyOn(pageNavigation, "leaveFor").mockImplementation(() => undefined);
    server.use(
      verify(),
      http.get(apiUrl("/api/dukora/wallet/"), () => HttpResponse.json({ balance: 250_000, message_cost: 150 })),
      http.get(apiUrl("/api/dukora/wallet/transactions/"), () => HttpResponse.json({ results: [], count: 0 })),
      http.get(apiUrl("/api/app/get-plans/"), () => HttpResponse.json({ wallet_products: [{ amount: 50_000, product_id: "p1" }] })),
    );
  },
  shown: "۲۵۰٬۰۰۰",
  cases: [
    {
      name: "ordering a top-up (the page then leaves for the gateway: no notice)",
      method: "POST",
      path: "/api/dukora/wallet/charge/",
      answer: { status: "ok", redirect: "https://gateway.test/pay/A1" },
      done: null,
      // With no notice to look for, leaving for the gateway is the sign that the order went
      // through; exactly one call also shows that the page did not leave twice.
      ended: () => expect(pageNavigation.leaveFor).toHaveBeenCalledTimes(1),
      // The button's name is derived from the mocked plan: amount 50_000 appears as "۵۰٬۰۰۰
      // تومان". Changing the plan means changing this name too. The second findByRole allows for
      // plans that arrive after the dialog has opened.
      reach: async (user) => {
        await user.click(screen.getByRole("button", { name: "شارژ" }));
        return within(await screen.findByRole("dialog", { name: "شارژ کیف پول" })).findByRole("button", { name: "۵۰٬۰۰۰ تومان" });
      },
    },
  ],
};

// ---------------------------------------------------------------- platforms

const PLATFORMS = [
  { id: 1, name: "Telegram", display_name: "تلگرام", is_available: true, sessions: [{ id: 10, phone_number: "+989121112233" }] },
  { id: 2, name: "Eita", display_name: "ایتا", is_available: true, sessions: [] },
];

/** Opens the wizard of the platform without accounts and sends the first step; gives the wizard on its code step. */
async function codeStep(user: User) {
  // Every platform may have a button of this name, so the search is narrowed to the group of Eita,
  // the one mocked with an empty session list.
  await user.click(within(screen.getByRole("group", { name: "ایتا" })).getByRole("button", { name: "اتصال" }));
  const wizard = within(await screen.findByRole("dialog", { name: "اتصال به ایتا" }));
  await wizard.findByRole("button", { name: "بارگذاری مجدد" });
  await user.type(wizard.getByLabelText("شماره موبایل"), "09121112233");
  await user.type(wizard.getByLabelText("متن تصویر امنیتی"), "1234");
  return wizard;
}

/**
 * Goes one step beyond codeStep: it really sends the start-login request and waits for the code
 * field, so it depends on the mocked answer in serve. The code is typed but not yet submitted.
 */
async function sentCode(user: User) {
  const wizard = await codeStep(user);
  await user.click(wizard.getByRole("button", { name: "ارسال کد" }));
  await user.type(await wizard.findByLabelText("کد تأیید"), "12345");
  return wizard;
}

const platforms: ScreenCases = {
  screen: "platforms",
  ui: <PlatformsScreen />,
  at: "/panel/dukora/platforms",
  // Two writes are mocked here besides the reads, because the later cases must pass through them
  // to reach their own button. verify-code answers needs_2fa: true, which leads the wizard on to
  // the second password; the case that tests this path gives its own answer, connected: true.
  serve: () =>
    server.use(
      verify(),
      http.get(apiUrl("/api/dukora/platform-sessions/"), () => HttpResponse.json(PLATFORMS)),
      http.get(
        apiUrl("/api/captcha/"),
        () => new HttpResponse(new Uint8Array([137, 80, 78, 71]), { headers: { "Content-Type": "image/png", "X-Captcha-Id": "img-1" } }),
      ),
      http.post(apiUrl("/api/velunor/start-login/"), () => HttpResponse.json({ session_id: "login-1" })),
      http.post(apiUrl("/api/velunor/verify-code/"), () => HttpResponse.json({ connected: false, needs_2fa: true })),
    ),
  shown: "+989121112233",
  cases: [
    {
      name: "disconnecting an account",
      method: "POST",
      path: "/api/dukora/logout/",
      answer: { connected: true },
      // The phone number in the button's name comes from the session of the first platform in
      // PLATFORMS. Disconnecting asks for confirmation, so the button returned is the one in the
      // confirming dialog.
      reach: async (user) => {
        await user.click(screen.getByRole("button", { name: "قطع اتصال +989121112233" }));
        return within(await screen.findByRole("dialog", { name: zw("قطع اتصال پیام‌رسان") })).getByRole("button", { name: "بله، قطع شود" });
      },
    },
    {
      name: "sending the login code",
      method: "POST",
      path: "/api/velunor/start-login/",
      answer: { session_id: "login-1" },
      // codeStep stops before sending, so start-login is still to come and is the write this case
      // is about.
      reach: async (user) => (await codeStep(user)).getByRole("button", { name: "ارسال کد" }),
    },
    {
      name: "verifying the code",
      method: "POST",
      path: "/api/velunor/verify-code/",
      answer: { connected: true },
      // "کد تأیید ارسال شد" before, "اتصال به ایتا برقرار شد" after.
      notices: 2,
      reach: async (user) => (await sentCode(user)).getByRole("button", { name: "تأیید و اتصال" }),
    },
    {
      name: "verifying the second password",
      method: "POST",
      path: "/api/velunor/verify-2fa/",
      answer: { connected: true },
      notices: 2,
      // Two writes precede this one: sentCode sends start-login, and the click here sends
      // verify-code, whose needs_2fa answer brings up the password field. Only verify-2fa is left
      // for the returned button.
      reach: async (user) => {
        const wizard = await sentCode(user);
        await user.click(wizard.getByRole("button", { name: "تأیید و اتصال" }));
        await user.type(await wizard.findByLabelText("رمز عبور دوم"), "12345678");
        return wizard.getByRole("button", { name: "تأیید رمز" });
      },
    },
  ],
};

const SCREENS: ScreenCases[] = [tickets, wallet, platforms];

// Takes the leaveFor spy off after each test; calls carried over from one test to the next would
// break the count of exactly one in the wallet case.
afterEach(() => vi.restoreAllMocks());

writesOnce(SCREENS);
