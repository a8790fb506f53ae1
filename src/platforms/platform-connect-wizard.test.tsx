import { cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { shownToasts } from "../ui/toast";
import { setShell } from "../core/native";
import { createFakeShell } from "../core/native/fake-shell";
import { apiUrl, server } from "../testing/msw";
import { renderScreen } from "../testing/render";
import { advance, stopClock } from "../testing/clock";
import { CLOSE_AFTER_DONE_MS } from "./platform-connect-wizard";
import { PlatformsScreen } from "./platforms-screen";

/**
 * One available platform without accounts, so the card shows the plain connect button that
 * openWizard looks for. The reply stays the same after a successful connection, so a reload is
 * seen only by the counter.
 */
const LIST = [{ id: 1, name: "Telegram", display_name: "تلگرام", is_available: true, sessions: [] }];

/**
 * Replaces single answers of the mock service; a step left out gets its successful default.
 */
interface Replies {
  start?: () => Response;
  verify?: (body: { code: string }) => Response;
  password?: (body: { password: string }) => Response;
}

/** A mock service for the wizard; records the bodies it was sent and counts images and list loads. */
function service(replies: Replies = {}) {
  // The handlers change this same object after it has been returned, so a test reads current
  // values from it at any point.
  const seen = { images: 0, loads: 0, start: [] as unknown[], verify: [] as unknown[], password: [] as unknown[] };
  server.use(
    http.post(apiUrl("/api/auth/jwt/verify/"), () => HttpResponse.json({})),
    http.get(apiUrl("/api/dukora/platform-sessions/"), () => {
      seen.loads += 1;
      return HttpResponse.json(LIST);
    }),
    http.get(apiUrl("/api/captcha/"), () => {
      // Counted before the reply is built, so the first image is "img-1" and the second "img-2",
      // and the id a form sends back tells which image it belonged to.
      seen.images += 1;
      return new HttpResponse(new Uint8Array([137, 80, 78, 71]), { headers: { "Content-Type": "image/png", "X-Captcha-Id": `img-${seen.images}` } });
    }),
    http.post(apiUrl("/api/velunor/start-login/"), async ({ request }) => {
      seen.start.push(await request.json());
      // Without a start override the optional call gives undefined and the default applies. The
      // verify and password bodies are expected to repeat this "login-1".
      return replies.start?.() ?? HttpResponse.json({ session_id: "login-1" });
    }),
    http.post(apiUrl("/api/velunor/verify-code/"), async ({ request }) => {
      const body = (await request.json()) as { code: string };
      // Recorded before the answer is chosen, so refused attempts are listed too.
      seen.verify.push(body);
      return replies.verify?.(body) ?? HttpResponse.json({ connected: true });
    }),
    http.post(apiUrl("/api/velunor/verify-2fa/"), async ({ request }) => {
      const body = (await request.json()) as { password: string };
      seen.password.push(body);
      return replies.password?.(body) ?? HttpResponse.json({ connected: true });
    }),
  );
  return seen;
}

/** Who clicks and types: at once, or on a stopped clock (testing/clock). */
type User = Pick<ReturnType<typeof userEvent.setup>, "click" | "type">;

async function openWizard(user: User = userEvent) {
  renderScreen(<PlatformsScreen />, { at: "/panel/dukora/platforms" });
  await user.click(await screen.findByRole("button", { name: "اتصال" }));
  const dialog = await screen.findByRole("dialog", { name: "اتصال به تلگرام" });
  await within(dialog).findByRole("button", { name: "بارگذاری مجدد" });
  return within(dialog);
}

async function fillPhoneStep(wizard: Awaited<ReturnType<typeof openWizard>>, phone = "۰۹۱۲۱۱۱۲۲۳۳", answer = "۱۲۳۴", user: User = userEvent) {
  await user.type(wizard.getByLabelText("شماره موبایل"), phone);
  await user.type(wizard.getByLabelText("متن تصویر امنیتی"), answer);
  await user.click(wizard.getByRole("button", { name: "ارسال کد" }));
  await wizard.findByLabelText("کد تأیید");
}

/**
 * Joins title and description into one text; a missing description leaves "title: " with nothing
 * after it.
 */
const toastTexts = () => shownToasts().map((t) => `${t.title}: ${t.description ?? ""}`);

describe("PlatformConnectWizard", () => {
  it("keeps its buttons disabled until the fields are filled, and stores Persian digits as Latin", async () => {
    const seen = service();
    const wizard = await openWizard();
    const send = wizard.getByRole("button", { name: "ارسال کد" });
    expect(send).toBeDisabled();
    // Nineteen Persian digits are typed, and the field keeps the first 15, in Latin form.
    await userEvent.type(wizard.getByLabelText("شماره موبایل"), "۰۹۱۲۱۱۱۲۲۳۳۴۴۵۵۶۶۷۷");
    expect(wizard.getByLabelText("شماره موبایل")).toHaveValue("091211122334455");
    expect(send).toBeDisabled();
    // Three spaces must not count as an answer, so the button stays disabled even though the phone
    // is filled in.
    await userEvent.type(wizard.getByLabelText("متن تصویر امنیتی"), "   ");
    expect(send).toBeDisabled();
    // Removes the spaces first, so the field holds only the digits typed next.
    await userEvent.clear(wizard.getByLabelText("متن تصویر امنیتی"));
    await userEvent.type(wizard.getByLabelText("متن تصویر امنیتی"), "۱۲۳۴");
    await userEvent.click(send);
    const code = await wizard.findByLabelText("کد تأیید");
    expect(code).toHaveFocus();
    expect(seen.start).toEqual([{ platform: 1, phone: "091211122334455", captcha_id: "img-1", captcha_text: "1234" }]);
    expect(toastTexts()).toContain("موفق: کد تأیید ارسال شد");

    const confirm = wizard.getByRole("button", { name: "تأیید و اتصال" });
    expect(confirm).toBeDisabled();
    // Nine digits typed, eight kept.
    await userEvent.type(code, "۱۲۳۴۵۶۷۸۹");
    expect(code).toHaveValue("12345678");
    expect(confirm).toBeEnabled();
  });

  it("fetches a new image after a refused start-login and keeps the phone", async () => {
    const seen = service({ start: () => HttpResponse.json({ message: "متن تصویر امنیتی اشتباه است" }, { status: 400 }) });
    const wizard = await openWizard();
    await userEvent.type(wizard.getByLabelText("شماره موبایل"), "09121112233");
    await userEvent.type(wizard.getByLabelText("متن تصویر امنیتی"), "9999");
    await userEvent.click(wizard.getByRole("button", { name: "ارسال کد" }));
    await waitFor(() => expect(toastTexts()).toContain("خطا: متن تصویر امنیتی اشتباه است"));
    // One image at opening and one after the refusal. The answer belonged to the old image and is
    // emptied, which disables the button again although the phone is kept.
    expect(seen.images).toBe(2);
    expect(wizard.getByLabelText("متن تصویر امنیتی")).toHaveValue("");
    expect(wizard.getByLabelText("شماره موبایل")).toHaveValue("09121112233");
    expect(wizard.getByRole("button", { name: "ارسال کد" })).toBeDisabled();
  });

  it("shows the retry button when the image cannot be loaded", async () => {
    service();
    // Has to come after service(): msw tries handlers added later first, so this one wins over the
    // working image.
    server.use(http.get(apiUrl("/api/captcha/"), () => new HttpResponse(null, { status: 503 })));
    renderScreen(<PlatformsScreen />, { at: "/panel/dukora/platforms" });
    await userEvent.click(await screen.findByRole("button", { name: "اتصال" }));
    const wizard = within(await screen.findByRole("dialog"));
    expect(await wizard.findByRole("button", { name: "تلاش مجدد" })).toBeInTheDocument();
    expect(wizard.getByText("خطا در بارگذاری تصویر امنیتی")).toBeInTheDocument();
    expect(wizard.getByLabelText("متن تصویر امنیتی")).toBeDisabled();
  });

  it("verifies a code from the SMS auto-fill by itself, then closes 1.5 s later and reloads the list", async () => {
    const user = stopClock();
    const native = createFakeShell({ platform: "android" });
    setShell(native);
    const seen = service();
    const wizard = await openWizard(user);
    await fillPhoneStep(wizard, undefined, undefined, user);
    await waitFor(() => expect(native.smsWaits()).toBe(1));
    native.deliverSms("Your code: 54321");
    expect(await wizard.findByText("اتصال موفق!")).toBeInTheDocument();
    expect(seen.verify).toEqual([{ session_id: "login-1", code: "54321" }]);
    expect(toastTexts()).toContain("موفق: اتصال به تلگرام برقرار شد");
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    await advance(CLOSE_AFTER_DONE_MS);
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    await waitFor(() => expect(seen.loads).toBe(2));
  });

  it("drops the pending close and reload when the screen itself closes", async () => {
    const user = stopClock();
    const seen = service();
    const wizard = await openWizard(user);
    await fillPhoneStep(wizard, undefined, undefined, user);
    await user.type(wizard.getByLabelText("کد تأیید"), "12345");
    await user.click(wizard.getByRole("button", { name: "تأیید و اتصال" }));
    await wizard.findByText("اتصال موفق!");
    cleanup();
    await advance(10 * CLOSE_AFTER_DONE_MS);
    expect(seen.loads).toBe(1);
  });

  it("reports a wrong code and stays on the code step with the code kept", async () => {
    // A reply with status 200 but no connected flag has to count as a wrong code, not as success.
    service({ verify: () => HttpResponse.json({}) });
    const wizard = await openWizard();
    await fillPhoneStep(wizard);
    await userEvent.type(wizard.getByLabelText("کد تأیید"), "11111");
    await userEvent.click(wizard.getByRole("button", { name: "تأیید و اتصال" }));
    await waitFor(() => expect(toastTexts()).toContain("خطا: کد وارد شده صحیح نیست"));
    expect(wizard.getByLabelText("کد تأیید")).toHaveValue("11111");
  });

  it("starts clean when reopened after closing on the code step", async () => {
    const seen = service();
    const wizard = await openWizard();
    await fillPhoneStep(wizard);
    await userEvent.click(wizard.getByRole("button", { name: "انصراف" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    await userEvent.click(screen.getByRole("button", { name: "اتصال" }));
    const again = within(await screen.findByRole("dialog"));
    await again.findByRole("button", { name: "بارگذاری مجدد" });
    expect(again.getByLabelText("شماره موبایل")).toHaveValue("");
    expect(again.getByLabelText("متن تصویر امنیتی")).toHaveValue("");
    // Each opening fetches its own image; the one from the closed wizard is not used again.
    expect(seen.images).toBe(2);
  });

  it("asks for the second password when the account has one", async () => {
    const seen = service({
      // A correct code is not the end here: needs_2fa moves the wizard on to the password step.
      verify: () => HttpResponse.json({ connected: false, needs_2fa: true }),
      password: ({ password }) =>
        password === "12345678" ? HttpResponse.json({ connected: true }) : HttpResponse.json({ message: "رمز عبور دوم اشتباه است" }, { status: 400 }),
    });
    const wizard = await openWizard();
    await fillPhoneStep(wizard, "09121234599");
    await userEvent.type(wizard.getByLabelText("کد تأیید"), "12345");
    await userEvent.click(wizard.getByRole("button", { name: "تأیید و اتصال" }));
    const password = await wizard.findByLabelText("رمز عبور دوم");
    expect(password).toHaveAttribute("type", "password");
    expect(password).toHaveFocus();
    const confirm = wizard.getByRole("button", { name: "تأیید رمز" });
    expect(confirm).toBeDisabled();

    await userEvent.type(password, "wrong");
    await userEvent.click(confirm);
    await waitFor(() => expect(toastTexts()).toContain("خطا: رمز عبور دوم اشتباه است"));
    // The refused text stays in the field for correcting, so the test has to clear it before
    // typing the next one.
    expect(wizard.getByLabelText("رمز عبور دوم")).toHaveValue("wrong");

    await userEvent.clear(password);
    await userEvent.type(password, "12345678");
    await userEvent.click(confirm);
    expect(await wizard.findByText("اتصال موفق!")).toBeInTheDocument();
    // Both attempts carry the same session id: a wrong password does not start the login over.
    expect(seen.password).toEqual([
      { session_id: "login-1", password: "wrong" },
      { session_id: "login-1", password: "12345678" },
    ]);
  });
});
