/*
 * Runs the whole verification screen against a mocked service and a fake native shell. A test
 * first installs the answers with `service`, and a shell where it needs one, then calls `open`
 * with the query the gateway would return with. It then checks what is drawn, which addresses were
 * requested and which shell calls were recorded. The groups cover reading the return address,
 * showing the outcome, and the timed return inside the shell, where most tests drive a fake clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { renderScreen } from "../testing/render";
import { apiUrl, server } from "../testing/msw";
import { zw } from "../testing/zwnj";
import { shownToasts } from "../ui/toast";
import { setShell } from "../core/native";
import { createFakeShell } from "../core/native/fake-shell";
import { websiteUrl } from "../core/api-client";
import { WalletVerifyScreen } from "./wallet-verify-screen";

/**
 * The parameter must be called `order_guid`, the name under which the screen reads it from the
 * route.
 */
const PATH = "/panel/dukora/wallet/verify/:order_guid";
/**
 * The amount and the balance differ, so a test can tell whether each figure was drawn.
 */
const PAID = { verified: true, message: "پرداخت با موفقیت انجام شد.", amount: 100_000, balance: 350_000 };

/** Answers the verify request; records the addresses asked for (path and query as sent). */
function service(answer: () => Response = () => HttpResponse.json(PAID)) {
  // The same array is handed back to the test and filled later by the handler, so it has to be
  // read after the screen has settled.
  const asked: string[] = [];
  server.use(
    http.post(apiUrl("/api/auth/jwt/verify/"), () => HttpResponse.json({})),
    http.get(apiUrl("/api/dukora/wallet/verify/:guid/"), ({ request }) => {
      // The parsed address keeps its percent-encoding, so the tests compare the encoded form that
      // was sent; reading decoded parameters would hide an encoding mistake.
      const url = new URL(request.url);
      asked.push(url.pathname + url.search);
      return answer();
    }),
  );
  return asked;
}

/**
 * Returns a function instead of a response, because a response body can be read once and each
 * request needs a fresh one.
 */
const json =
  (body: JsonBodyType, status = 200) =>
  () =>
    HttpResponse.json(body, { status });

/**
 * `guid` and `query` go into the address as given, so a test that needs encoded characters must
 * encode them itself. Passing null as the user opens the screen signed out; leaving it out keeps
 * the default of `renderScreen`.
 */
function open(query: string, guid = "ORD-1", user?: null) {
  return renderScreen(<WalletVerifyScreen />, { at: `/panel/dukora/wallet/verify/${guid}${query}`, path: PATH, ...(user === null ? { user: null } : {}) });
}

// Restores the real clock even after a failed test; otherwise a later test that waits in real time
// could hang.
afterEach(() => {
  vi.useRealTimers();
});

/** Moves the fake clock on, letting the screen draw what the timers changed. */
async function advance(ms: number) {
  // The asynchronous variant also lets promises settle between timers, and `act` applies the
  // resulting state changes before the next assertion.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe("WalletVerifyScreen: reading the return", () => {
  // The columns are the case's name, the query, the expected request (null for none), the heading
  // and the message. The `NOK` row still ends as paid because the mocked service says so: the
  // screen passes the status on and does not judge by it.
  it.each([
    ["cancelled without values", "?result=cancelled", null, "❌ پرداخت ناموفق", "پرداخت توسط کاربر لغو شد."],
    ["failed without values", "?result=failed", null, "❌ پرداخت ناموفق", "پرداخت ناموفق بود."],
    ["cancelled even with values", "?result=cancelled&Status=OK&Authority=A1", null, "❌ پرداخت ناموفق", "پرداخت توسط کاربر لغو شد."],
    ["ok without values", "?result=ok", "/api/dukora/wallet/verify/ORD-1/", "✅ پرداخت موفق!", PAID.message],
    ["the gateway's values", "?Status=OK&Authority=A1", "/api/dukora/wallet/verify/ORD-1/?Status=OK&Authority=A1", "✅ پرداخت موفق!", PAID.message],
    ["lower-case names", "?status=NOK&authority=A2", "/api/dukora/wallet/verify/ORD-1/?Status=NOK&Authority=A2", "✅ پرداخت موفق!", PAID.message],
    [
      "capitalised names first",
      "?status=x&Status=OK&authority=y&Authority=A3",
      "/api/dukora/wallet/verify/ORD-1/?Status=OK&Authority=A3",
      "✅ پرداخت موفق!",
      PAID.message,
    ],
    [
      "an unknown result with values",
      "?result=maybe&Status=OK&Authority=A4",
      "/api/dukora/wallet/verify/ORD-1/?Status=OK&Authority=A4",
      "✅ پرداخت موفق!",
      PAID.message,
    ],
    [
      "values that need encoding",
      "?Status=O%20K&Authority=A%26B%3D1%2F%3F",
      "/api/dukora/wallet/verify/ORD-1/?Status=O%20K&Authority=A%26B%3D1%2F%3F",
      "✅ پرداخت موفق!",
      PAID.message,
    ],
  ])("%s", async (_, query, request, title, message) => {
    const asked = service();
    open(query);
    expect(await screen.findByRole("heading", { name: title })).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    // Comparing the full list also proves that a single request was sent, not just that the right
    // one was among them.
    expect(asked).toEqual(request === null ? [] : [request]);
  });

  // An empty `Authority=` is present in the query but reads as missing, so it ends like the row
  // that has no Authority. An unknown result counts for nothing, which leaves `?result=maybe`
  // without anything to verify.
  it.each([
    ["no values at all", ""],
    ["no Authority", "?Status=OK"],
    ["no Status", "?Authority=A1"],
    ["an empty Authority", "?Status=OK&Authority="],
    ["an unknown result without values", "?result=maybe"],
  ])("tells an incomplete return (%s) without a request", async (_, query) => {
    // The service is installed although no request is expected, so that a stray one would be
    // recorded and fail the last check.
    const asked = service();
    open(query);
    expect(await screen.findByRole("heading", { name: "خطا" })).toBeInTheDocument();
    expect(screen.getByText("اطلاعات پرداخت ناقص است.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "بازگشت به کیف پول" })).toBeInTheDocument();
    expect(asked).toEqual([]);
  });

  // The router decodes `a%2Fb` to `a/b`, and the plan encodes it again. Without that second step
  // the slash would split the identifier into two path segments.
  it("encodes the order identifier in the path", async () => {
    const asked = service();
    open("?result=ok", "a%2Fb");
    await screen.findByRole("heading", { name: "✅ پرداخت موفق!" });
    expect(asked).toEqual(["/api/dukora/wallet/verify/a%2Fb/"]);
  });

  it("sends a signed-out user to sign in, replacing the entry", async () => {
    const asked = service();
    const { router } = open("?Status=OK&Authority=A1", "ORD-1", null);
    expect(await screen.findByText("at:/panel/auth")).toBeInTheDocument();
    // Replacing the history entry keeps the Back button from landing on the verification address
    // and being redirected again.
    expect(router.state.historyAction).toBe("REPLACE");
    expect(asked).toEqual([]);
  });
});

describe("WalletVerifyScreen: the outcome", () => {
  // The closing checks are for absence: outside the shell there is no countdown and no notice,
  // even though the payment is verified.
  it("shows the charged amount, the new balance and the note for a verified payment, with no shell strip in a web page", async () => {
    service();
    open("?Status=OK&Authority=A1");
    expect(await screen.findByRole("heading", { name: "جزئیات شارژ" })).toBeInTheDocument();
    expect(screen.getByText("پرداخت شده")).toBeInTheDocument();
    expect(screen.getByText("۱۰۰٬۰۰۰ تومان")).toBeInTheDocument();
    expect(screen.getByText("۳۵۰٬۰۰۰ تومان")).toBeInTheDocument();
    expect(screen.getByText("کیف پول شما با موفقیت شارژ شد.")).toBeInTheDocument();
    expect(screen.queryByText("حالت اپلیکیشن")).not.toBeInTheDocument();
    expect(screen.queryByText(/بازگشت خودکار/)).not.toBeInTheDocument();
    expect(shownToasts()).toEqual([]);
  });

  // The balance of 10 is sent but stays hidden, since it has no place outside the charge panel.
  it("shows no charge panel for a verified payment without an amount", async () => {
    service(json({ verified: true, message: "تأیید شد", balance: 10 }));
    open("?Status=OK&Authority=A1");
    expect(await screen.findByRole("heading", { name: "✅ پرداخت موفق!" })).toBeInTheDocument();
    expect(screen.getByText("کیف پول شما با موفقیت شارژ شد.")).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "جزئیات شارژ" })).not.toBeInTheDocument();
  });

  // Text is trimmed, a number is shown as text, and an empty string, a missing code or an object
  // counts as no code.
  it.each([
    ["a tracking code as text", { ref_id: " 512300042 " }, "512300042"],
    ["a tracking code as a number", { ref_id: 512300043 }, "512300043"],
    ["an empty tracking code", { ref_id: "" }, null],
    ["no tracking code", {}, null],
    ["a tracking code that is no code", { ref_id: { code: 1 } }, null],
  ])("shows the gateway's tracking code for %s", async (_, extra, code) => {
    // The extra fields are laid over a paid answer, so the tracking code is the one thing that
    // varies between the rows.
    service(json({ ...PAID, ...extra }));
    open("?Status=OK&Authority=A1");
    // Waiting for the charge panel first gives the absence check meaning; before the answer
    // arrives, the code would be missing in every case.
    await screen.findByRole("heading", { name: "جزئیات شارژ" });
    if (code === null) {
      expect(screen.queryByText("کد پیگیری")).not.toBeInTheDocument();
    } else {
      expect(screen.getByText("کد پیگیری")).toBeInTheDocument();
      expect(screen.getByText(code)).toHaveAttribute("dir", "ltr");
    }
  });

  // The answer arrives with a success status, so an unpaid order is an outcome with its own
  // message and not the error state.
  it("shows a payment the service did not verify as a red outcome with its message", async () => {
    service(json({ verified: false, message: "پرداختی برای این سفارش انجام نشده است.", balance: 0 }));
    open("?Status=OK&Authority=A1");
    expect(await screen.findByRole("heading", { name: "❌ پرداخت ناموفق" })).toBeInTheDocument();
    expect(screen.getByText("پرداختی برای این سفارش انجام نشده است.")).toBeInTheDocument();
    expect(screen.getByTestId("outcome-band")).toHaveAttribute("data-verified", "false");
    expect(screen.queryByText("کیف پول شما با موفقیت شارژ شد.")).not.toBeInTheDocument();
  });

  // The refusal's own text wins when there is one. The empty body with status 200 and the refusal
  // without text both end at the screen's fallback text.
  it.each([
    ["a refusal with its text", json({ message: "سفارش پرداخت یافت نشد." }, 404), "سفارش پرداخت یافت نشد."],
    ["an answer without a body", () => new HttpResponse("", { status: 200 }), "خطا در تأیید پرداخت"],
    ["a refusal without a text", json({}, 500), "خطا در تأیید پرداخت"],
  ])("shows the error state for %s", async (_, answer, text) => {
    service(answer);
    open("?Status=OK&Authority=A1");
    expect(await screen.findByRole("heading", { name: "خطا" })).toBeInTheDocument();
    expect(screen.getByRole("alert")).toHaveTextContent(text);
  });

  it("shows a spinner while verifying, then leads back to the wallet and to support", async () => {
    // A shell on the web platform records its calls but does not count as native, so this test can
    // watch `openExternal` while following the web page's way back.
    const fake = createFakeShell({ platform: "web" });
    setShell(fake);
    service();
    const user = userEvent.setup();
    open("?Status=OK&Authority=A1");
    expect(await screen.findByText("در حال تأیید پرداخت…")).toBeInTheDocument();
    await screen.findByRole("heading", { name: "✅ پرداخت موفق!" });
    expect(screen.getByText(zw("نیاز به راهنمایی دارید؟", { exact: false }))).toBeInTheDocument();
    const support = screen.getByRole("link", { name: "پشتیبانی" });
    expect(support).toHaveAttribute("href", websiteUrl("/support"));
    expect(support).toHaveAttribute("rel", "noopener noreferrer");
    await user.click(support);
    expect(fake.calls).toEqual([`openExternal:${websiteUrl("/support")}`]);
    await user.click(screen.getByRole("button", { name: "بازگشت به کیف پول" }));
    expect(await screen.findByText("at:/panel/dukora/wallet")).toBeInTheDocument();
    // The list is unchanged after going back: in a web page the button navigates without asking
    // the shell to close a browser.
    expect(fake.calls).toEqual([`openExternal:${websiteUrl("/support")}`]);
  });
});

describe("WalletVerifyScreen inside the shell", () => {
  // The times add up from the moment the outcome shows: 4 seconds are left at 1000 ms, nothing is
  // closed at 2400 ms, the browser closes at 2500 ms, and at 5000 ms the countdown has reached 0
  // and its line is gone.
  it("counts down, announces the return and closes the in-app browser after 2.5 s", async () => {
    // The clock moves only when the test moves it, however busy the machine is.
    vi.useFakeTimers();
    // Without a platform option the fake counts as native, which is what brings up the strip and
    // the countdown.
    const fake = createFakeShell();
    setShell(fake);
    service();
    const { unmount } = open("?Status=OK&Authority=A1");
    expect(await screen.findByText("حالت اپلیکیشن")).toBeInTheDocument();
    expect(screen.getByText("پرداخت امن")).toBeInTheDocument();
    await screen.findByText("بازگشت خودکار به اپلیکیشن در ۵ ثانیه…");
    expect(shownToasts().map((t) => `${t.title}|${t.description ?? ""}`)).toEqual(["✅ پرداخت موفق|در حال بازگشت به اپلیکیشن…"]);
    await advance(1000);
    expect(screen.getByText("بازگشت خودکار به اپلیکیشن در ۴ ثانیه…")).toBeInTheDocument();
    // Brings the total to 2400 ms, 100 ms short of the close, to show that it does not come early.
    await advance(1400);
    expect(fake.calls).toEqual([]);
    await advance(100);
    expect(fake.calls).toEqual(["closeInAppBrowser"]);
    await advance(2500);
    expect(screen.queryByText(/بازگشت خودکار/)).not.toBeInTheDocument();
    // Ten more seconds after leaving add no second call, so the close happens once per return.
    unmount();
    await advance(10_000);
    expect(fake.calls).toEqual(["closeInAppBrowser"]);
  });

  // The screen is left before the 2500 ms mark and the clock then runs well past it, so a timer
  // that survived the unmount would show up as a recorded call.
  it("stops both timers when the screen is left early", async () => {
    vi.useFakeTimers();
    const fake = createFakeShell();
    setShell(fake);
    service();
    const { unmount } = open("?Status=OK&Authority=A1");
    await screen.findByText("بازگشت خودکار به اپلیکیشن در ۵ ثانیه…");
    unmount();
    await advance(5000);
    expect(fake.calls).toEqual([]);
  });

  // A cancelled return is decided without a request and is not verified, so the return hook stays
  // inactive: no notice, no countdown, no close.
  it("starts no timers for a payment that was not verified", async () => {
    vi.useFakeTimers();
    const fake = createFakeShell();
    setShell(fake);
    service();
    open("?result=cancelled");
    await screen.findByRole("heading", { name: "❌ پرداخت ناموفق" });
    await advance(5000);
    expect(fake.calls).toEqual([]);
    expect(shownToasts()).toEqual([]);
  });

  // Going back must not depend on the close succeeding; the second row rejects, and the wallet is
  // still reached.
  it.each([
    ["closes", () => Promise.resolve()],
    ["fails to close", () => Promise.reject(new Error("nothing open"))],
  ])("'back to the wallet' goes to the wallet when the in-app browser %s", async (_, close) => {
    const fake = createFakeShell();
    const closing = vi.fn(close);
    // Replaces the fake's own method, so the calls are counted by the mock and not in
    // `fake.calls`.
    fake.closeInAppBrowser = closing;
    setShell(fake);
    service();
    const user = userEvent.setup();
    // A failed payment starts no automatic close, so the one call counted at the end can come only
    // from the button.
    open("?result=failed");
    await user.click(await screen.findByRole("button", { name: "بازگشت به کیف پول" }));
    expect(await screen.findByText("at:/panel/dukora/wallet")).toBeInTheDocument();
    expect(closing).toHaveBeenCalledTimes(1);
  });
});
