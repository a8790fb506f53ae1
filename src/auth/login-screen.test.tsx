import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setShell } from "../core/native";
import { createFakeShell } from "../core/native/fake-shell";
import { reloadApp } from "../core/navigation";
import { USER_KEY } from "../core/session";
import { apiUrl, requestsUnderWay, server } from "../testing/msw";
import { advance, stopClock } from "../testing/clock";
import { OTP_FILL_DELAY_MS } from "../common/otp";
import { demoUser, renderScreen } from "../testing/render";
import { LoginScreen } from "./login-screen";
import { requestStartUpCaptcha, takeStartUpCaptcha } from "./first-captcha";
import { zw } from "../testing/zwnj";
import { pause } from "../testing/pause";

// The terms dialog's code comes with its first opening; fetch it once for the whole file.
beforeAll(() => import("./terms-dialog"));

vi.mock("../core/navigation", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/navigation")>()),
  reloadApp: vi.fn(),
}));

function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

interface Service {
  captchas: number;
  sends: Record<string, unknown>[];
  logins: Record<string, unknown>[];
  /** When set, the next security image waits for it. */
  holdCaptcha?: Promise<void>;
  captchaWithoutId?: boolean;
  /** When set, the security image is answered with this failing status. */
  captchaStatus?: number;
  sendAnswer: () => Response;
  loginAnswer: () => Response;
  holdLogin?: Promise<void>;
}

const newUser = { ...demoUser, first_name: "", last_name: "", mobile: "09351112233", guid: "g-new" };

function mockService(): Service {
  const state: Service = {
    captchas: 0,
    sends: [],
    logins: [],
    sendAnswer: () => HttpResponse.json({ code_hash: `hash-${state.sends.length}` }),
    loginAnswer: () => HttpResponse.json(newUser),
  };
  server.use(
    http.get(apiUrl("/api/captcha/"), async () => {
      const n = ++state.captchas;
      const hold = state.holdCaptcha;
      state.holdCaptcha = undefined;
      if (hold) await hold;
      if (state.captchaStatus) return new HttpResponse(null, { status: state.captchaStatus });
      const headers: Record<string, string> = { "Content-Type": "image/png" };
      if (!state.captchaWithoutId) headers["X-Captcha-Id"] = `cap-${n}`;
      return new HttpResponse(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { headers });
    }),
    http.post(apiUrl("/api/auth/jwt/send_code/"), async ({ request }) => {
      state.sends.push((await request.json()) as Record<string, unknown>);
      return state.sendAnswer();
    }),
    http.post(apiUrl("/api/auth/jwt/login/"), async ({ request }) => {
      state.logins.push((await request.json()) as Record<string, unknown>);
      if (state.holdLogin) await state.holdLogin;
      return state.loginAnswer();
    }),
  );
  return state;
}

function open(user = userEvent.setup()) {
  const view = renderScreen(<LoginScreen />, { at: "/panel/auth", user: null });
  return { user, ...view };
}

const sendButton = () => screen.getByRole("button", { name: "ارسال کد تأیید" });
const imageAnswer = () => screen.getByPlaceholderText("اعداد تصویر را وارد کنید");

async function fillPhoneStep(user: ReturnType<typeof userEvent.setup>, mobile = "09351112233") {
  await screen.findByRole("img", { name: "تصویر امنیتی" });
  await user.type(screen.getByLabelText("شماره تلفن"), mobile);
  await user.type(imageAnswer(), "1234");
  await user.click(screen.getByRole("checkbox"));
}

async function reachCodeStep(user: ReturnType<typeof userEvent.setup>, mobile?: string) {
  await fillPhoneStep(user, mobile);
  await user.click(sendButton());
  return screen.findByPlaceholderText("کد ۵ رقمی را وارد کنید");
}

beforeEach(() => {
  vi.mocked(reloadApp).mockClear();
});

describe("LoginScreen: phone step", () => {
  it("keeps send disabled until an image has arrived and the terms are accepted (here through the dialog)", async () => {
    const service = mockService();
    const image = deferred();
    service.holdCaptcha = image.promise;
    const { user } = open();
    await user.type(screen.getByLabelText("شماره تلفن"), "09351112233");
    expect(sendButton()).toBeDisabled();

    image.release();
    await screen.findByRole("img", { name: "تصویر امنیتی" });
    expect(sendButton()).toBeDisabled();

    await user.click(screen.getByRole("button", { name: "مشاهده متن کامل قوانین" }));
    const dialog = await screen.findByRole("dialog", { name: "حریم خصوصی و قوانین" });
    await user.click(within(dialog).getByRole("button", { name: zw("مطالعه کردم و می‌پذیرم") }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(screen.getByRole("checkbox")).toBeChecked();
    expect(sendButton()).toBeEnabled();
  });

  it("asks for the telephone keyboard in the number, image-answer and code fields, and centres the code with its placeholder", async () => {
    mockService();
    const { user } = open();
    expect(screen.getByLabelText("شماره تلفن")).toHaveAttribute("inputmode", "tel");
    expect(imageAnswer()).toHaveAttribute("inputmode", "tel");
    const code = await reachCodeStep(user);
    expect(code).toHaveAttribute("inputmode", "tel");
    expect(code.className).toMatch(/(^| )text-center( |$)/);
    expect(code.className).toContain("placeholder:text-center");
  });

  it("sends the number as typed with the trimmed answer and the image's id", async () => {
    const service = mockService();
    const { user } = open();
    await fillPhoneStep(user, "۰۹۳۵۱۱۱۲۲۳۳");
    await user.clear(imageAnswer());
    await user.type(imageAnswer(), " 1234 ");
    await user.click(sendButton());
    await screen.findByText("۰۹۳۵۱۱۱۲۲۳۳");
    expect(service.sends).toEqual([{ mobile: "۰۹۳۵۱۱۱۲۲۳۳", captcha_id: "cap-1", captcha_value: "1234" }]);
  });

  it("sends the code once for two presses in one task (the image answers one send)", async () => {
    const service = mockService();
    const { user } = open();
    await fillPhoneStep(user, "09351112233");
    const button = sendButton();
    act(() => {
      button.click();
      button.click();
    });
    await screen.findByText("09351112233");
    await waitFor(() => expect(requestsUnderWay()).toBe(0));
    expect(service.sends).toHaveLength(1);
  });

  it("on a wrong image answer shows the service's message, empties the answer, and clears the banner with the new image", async () => {
    const service = mockService();
    service.sendAnswer = () => HttpResponse.json({ message: "کد تصویر امنیتی اشتباه است" }, { status: 400 });
    const { user } = open();
    await fillPhoneStep(user);
    const image = deferred();
    service.holdCaptcha = image.promise;
    await user.click(sendButton());

    expect(await screen.findByRole("alert")).toHaveTextContent("کد تصویر امنیتی اشتباه است");
    expect(imageAnswer()).toHaveValue("");
    expect(await screen.findByText("خطا:")).toBeInTheDocument();

    image.release();
    await waitFor(() => expect(service.captchas).toBe(2));
    await waitFor(() => expect(screen.queryByRole("alert")).not.toBeInTheDocument());
    expect(screen.getByLabelText("شماره تلفن")).toHaveValue("09351112233");
  });

  it.each<[string, () => Response]>([
    ["no answer at all", () => HttpResponse.error()],
    ["a 2xx page that is not the service's", () => new HttpResponse("<html><body>portal</body></html>", { headers: { "Content-Type": "text/html" } })],
    ["a failing status without a message", () => HttpResponse.json({ detail: "x" }, { status: 500 })],
  ])("a send that fails with %s shows the Persian text, never the client's English one", async (_name, answer) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const service = mockService();
    service.sendAnswer = answer;
    const { user } = open();
    await fillPhoneStep(user);
    // The error stays until the next image arrives: hold it.
    const image = deferred();
    service.holdCaptcha = image.promise;
    await user.click(sendButton());
    expect(await screen.findByRole("alert")).toHaveTextContent("خطا در ارسال کد تأیید");
    expect(document.body.textContent).not.toMatch(/Failed to fetch|Request failed|Network error|JSON/);
    image.release();
  });

  it("an image that cannot be fetched shows the Persian text, not the browser's", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    mockService();
    server.use(http.get(apiUrl("/api/captcha/"), () => HttpResponse.error()));
    open();
    expect(await screen.findByRole("alert")).toHaveTextContent("خطا در بارگذاری تصویر امنیتی");
  });

  it("reports an image without its id, keeps send disabled, and tries again on «تغییر»", async () => {
    const service = mockService();
    service.captchaWithoutId = true;
    const { user } = open();
    expect(await screen.findByRole("alert")).toHaveTextContent("شناسه تصویر امنیتی دریافت نشد");
    await user.click(screen.getByRole("checkbox"));
    expect(sendButton()).toBeDisabled();

    service.captchaWithoutId = false;
    await user.click(screen.getByRole("button", { name: "تغییر" }));
    await screen.findByRole("img", { name: "تصویر امنیتی" });
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(sendButton()).toBeEnabled();
  });

  it("releases a replaced image, and the last one when the screen closes", async () => {
    mockService();
    let n = 0;
    const created = vi.spyOn(URL, "createObjectURL").mockImplementation(() => `blob:image-${++n}`);
    const revoked = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    const { user, unmount } = open();
    await waitFor(() => expect(screen.getByRole("img", { name: "تصویر امنیتی" })).toHaveAttribute("src", "blob:image-1"));
    await user.click(screen.getByRole("button", { name: "تغییر" }));
    await waitFor(() => expect(screen.getByRole("img", { name: "تصویر امنیتی" })).toHaveAttribute("src", "blob:image-2"));
    expect(revoked.mock.calls).toEqual([["blob:image-1"]]);
    unmount();
    expect(revoked.mock.calls).toEqual([["blob:image-1"], ["blob:image-2"]]);
    expect(created).toHaveBeenCalledTimes(2);
  });

  it("opens and folds the policy sections one at a time, with the support number in Persian digits", async () => {
    mockService();
    const { user } = open();
    await user.click(screen.getByRole("button", { name: "قوانین و حریم خصوصی" }));
    const dialog = await screen.findByRole("dialog");
    const section = (name: RegExp) => within(dialog).getByRole("button", { name });
    await user.click(section(/دسترسی و حذف اطلاعات/));
    expect(within(dialog).getByText("۰۲۱۹۱۰۱۲۳۴۵")).toBeInTheDocument();
    await user.click(section(zw("اشتراک‌گذاری اطلاعات", { exact: false })));
    expect(section(zw("اشتراک‌گذاری اطلاعات", { exact: false }))).toHaveAttribute("aria-expanded", "true");
    expect(section(/دسترسی و حذف اطلاعات/)).toHaveAttribute("aria-expanded", "false");
    await user.click(section(zw("اشتراک‌گذاری اطلاعات", { exact: false })));
    expect(section(zw("اشتراک‌گذاری اطلاعات", { exact: false }))).toHaveAttribute("aria-expanded", "false");
    await user.keyboard("{Escape}");
    expect(screen.getByRole("checkbox")).not.toBeChecked();
  });
});

describe("LoginScreen: code step", () => {
  it("shows the number, and «تغییر شماره» brings back an empty phone form with the terms unticked", async () => {
    const service = mockService();
    const { user } = open();
    await reachCodeStep(user);
    expect(screen.getByText("09351112233")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "تغییر شماره" }));
    expect(screen.getByLabelText("شماره تلفن")).toHaveValue("");
    expect(screen.getByRole("checkbox")).not.toBeChecked();
    expect(imageAnswer()).toHaveValue("");
    await waitFor(() => expect(service.captchas).toBe(3));
  });

  it("sends no login for a code of spaces, then signs in with the trimmed code", async () => {
    const service = mockService();
    const { user, store } = open();
    const code = await reachCodeStep(user);
    await user.type(code, "   ");
    await user.click(screen.getByRole("button", { name: "ورود" }));
    expect(service.logins).toEqual([]);

    await user.clear(code);
    await user.type(code, " 12345 ");
    await user.click(screen.getByRole("button", { name: "ورود" }));
    expect(await screen.findByTestId("where")).toHaveTextContent("at:/panel/dashboard");
    expect(service.logins).toEqual([{ mobile: "09351112233", code_hash: "hash-1", code: "12345" }]);
    expect(JSON.parse(localStorage.getItem(USER_KEY) ?? "null")).toEqual(newUser);
    expect(store.current.needsRegistration).toBe(true);
    expect(reloadApp).not.toHaveBeenCalled();
  });

  it("on a refused code shows the message and fetches a new image", async () => {
    const service = mockService();
    service.loginAnswer = () => HttpResponse.json({ message: "کد تأیید اشتباه است" }, { status: 400 });
    const image = deferred();
    const { user } = open();
    const code = await reachCodeStep(user);
    await waitFor(() => expect(service.captchas).toBe(2));
    service.holdCaptcha = image.promise;
    await user.type(code, "11111");
    await user.click(screen.getByRole("button", { name: "ورود" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("کد تأیید اشتباه است");
    image.release();
    await waitFor(() => expect(service.captchas).toBe(3));
    expect(code).toHaveValue("11111");
  });

  it("keeps the login's progress (and its disabled button) when a background image fails meanwhile", async () => {
    const service = mockService();
    const { user } = open();
    await fillPhoneStep(user);
    const image = deferred();
    service.holdCaptcha = image.promise;
    service.captchaStatus = 500;
    await user.click(sendButton());
    const code = await screen.findByPlaceholderText("کد ۵ رقمی را وارد کنید");
    const login = deferred();
    service.holdLogin = login.promise;
    await user.type(code, "12345");
    await user.click(screen.getByRole("button", { name: "ورود" }));
    expect(await screen.findByRole("status")).toHaveTextContent("در حال ورود…");

    image.release();
    // The image's failure has been answered and taken in; only the login is still under way.
    await waitFor(() => expect(requestsUnderWay()).toBe(1));
    await pause(0);
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(screen.getByRole("status")).toHaveTextContent("در حال ورود…");
    expect(screen.getByRole("button", { name: "در حال ورود…" })).toBeDisabled();
    login.release();
    expect(await screen.findByTestId("where")).toHaveTextContent("at:/panel/dashboard");
  });

  it("resends the code after a new image answer and uses the new code hash", async () => {
    const service = mockService();
    const { user } = open();
    const code = await reachCodeStep(user);
    await user.click(screen.getByRole("button", { name: "ارسال مجدد کد تأیید" }));
    const panel = screen.getByRole("form", { name: "ارسال مجدد کد تأیید" });
    await waitFor(() => expect(service.captchas).toBe(3));
    await waitFor(() => expect(within(panel).getByRole("img", { name: "تصویر امنیتی" })).toBeInTheDocument());
    await user.type(within(panel).getByPlaceholderText("اعداد تصویر را وارد کنید"), "5678");
    await user.click(within(panel).getByRole("button", { name: "ارسال مجدد" }));

    expect(await screen.findByText("کد تأیید مجدداً ارسال شد")).toBeInTheDocument();
    expect(service.sends[1]).toEqual({ mobile: "09351112233", captcha_id: "cap-3", captcha_value: "5678" });
    expect(screen.queryByRole("form", { name: "ارسال مجدد کد تأیید" })).not.toBeInTheDocument();

    await user.type(code, "12345");
    await user.click(screen.getByRole("button", { name: "ورود" }));
    await screen.findByTestId("where");
    expect(service.logins[0]).toMatchObject({ code_hash: "hash-2" });
  });

  it("does not offer «تغییر شماره» while a resend runs, so its answer cannot land on an emptied phone step", async () => {
    const service = mockService();
    const { user } = open();
    await reachCodeStep(user);
    await user.click(screen.getByRole("button", { name: "ارسال مجدد کد تأیید" }));
    const panel = screen.getByRole("form", { name: "ارسال مجدد کد تأیید" });
    await waitFor(() => expect(service.captchas).toBe(3));
    await user.type(within(panel).getByPlaceholderText("اعداد تصویر را وارد کنید"), "5678");
    const hold = deferred();
    server.use(
      http.post(apiUrl("/api/auth/jwt/send_code/"), async () => {
        await hold.promise;
        return HttpResponse.json({ code_hash: "hash-late" });
      }),
    );
    await user.click(within(panel).getByRole("button", { name: "ارسال مجدد" }));
    expect(await screen.findByRole("status")).toHaveTextContent("در حال ارسال…");
    expect(screen.getByRole("button", { name: "تغییر شماره" })).toBeDisabled();
    hold.release();
    expect(await screen.findByText("کد تأیید مجدداً ارسال شد")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "تغییر شماره" })).toBeEnabled();
  });

  it("keeps the resend panel open with the service's message when the resend is refused", async () => {
    const service = mockService();
    const { user } = open();
    await reachCodeStep(user);
    service.sendAnswer = () => HttpResponse.json({ message: "کد تصویر امنیتی اشتباه است" }, { status: 400 });
    await user.click(screen.getByRole("button", { name: "ارسال مجدد کد تأیید" }));
    const panel = screen.getByRole("form", { name: "ارسال مجدد کد تأیید" });
    await waitFor(() => expect(service.captchas).toBe(3));
    await user.type(within(panel).getByPlaceholderText("اعداد تصویر را وارد کنید"), "0000");
    await user.click(within(panel).getByRole("button", { name: "ارسال مجدد" }));
    await waitFor(() => expect(service.captchas).toBe(4));
    expect(within(panel).getByPlaceholderText("اعداد تصویر را وارد کنید")).toHaveValue("");
    expect(screen.getByPlaceholderText("کد ۵ رقمی را وارد کنید")).toBeInTheDocument();
  });
});

describe("LoginScreen: code from the SMS inside the Android shell", () => {
  it("fills the code in and signs in once, even with a tap on «ورود» while the login runs", async () => {
    const fake = createFakeShell({ platform: "android" });
    setShell(fake);
    const service = mockService();
    const login = deferred();
    service.holdLogin = login.promise;
    const { user } = open();
    expect(fake.smsWaits()).toBe(0);
    const code = await reachCodeStep(user);
    expect(fake.smsWaits()).toBe(1);

    fake.deliverSms("کد ورود شما: 48213\nzimpoHash01");
    await waitFor(() => expect(code).toHaveValue("48213"));
    await waitFor(() => expect(service.logins).toHaveLength(1));
    // The button is disabled by now; submit the form itself, as a tap in the same turn would.
    expect(screen.getByRole("button", { name: "در حال ورود…" })).toBeDisabled();
    fireEvent.submit(code.closest("form") as HTMLFormElement);
    login.release();
    expect(await screen.findByTestId("where")).toHaveTextContent("at:/panel/dashboard");
    expect(service.logins).toEqual([{ mobile: "09351112233", code_hash: "hash-1", code: "48213" }]);
    await waitFor(() => expect(reloadApp).toHaveBeenCalledTimes(1));
  });

  it("fills nothing from an SMS that arrives after «تغییر شماره»", async () => {
    const fake = createFakeShell({ platform: "android" });
    setShell(fake);
    const service = mockService();
    const { user } = open(stopClock());
    await reachCodeStep(user);
    await user.click(screen.getByRole("button", { name: "تغییر شماره" }));
    fake.deliverSms("کد ورود شما: 48213");
    // Well past the auto-fill's wait.
    await advance(10 * OTP_FILL_DELAY_MS);
    expect(service.logins).toEqual([]);
    expect(screen.queryByPlaceholderText("کد ۵ رقمی را وارد کنید")).not.toBeInTheDocument();
  });
});

describe("LoginScreen: signed in already", () => {
  it.each([
    ["in a browser", "web", 0],
    ["inside the Android shell, then reloads", "android", 1],
  ])("goes straight to the dashboard %s, without asking for a security image", async (_name, platform, reloads) => {
    setShell(createFakeShell({ platform }));
    const service = mockService();
    renderScreen(<LoginScreen />, { at: "/panel/auth", user: demoUser });
    expect(await screen.findByTestId("where")).toHaveTextContent("at:/panel/dashboard");
    await waitFor(() => expect(reloadApp).toHaveBeenCalledTimes(reloads));
    expect(service.captchas).toBe(0);
  });
});

describe("LoginScreen: the security image asked for at start-up", () => {
  afterEach(() => void takeStartUpCaptcha());

  it.each([
    ["has come before the screen is drawn: the first frame shows it", true],
    ["is still on its way: the screen waits for it", false],
  ])("an image that %s, and no second request is made", async (_name, arrivedFirst) => {
    const service = mockService();
    const ready = deferred();
    const answer = requestStartUpCaptcha(ready.promise);
    if (arrivedFirst) {
      ready.release();
      await answer;
    }
    open();
    if (arrivedFirst) expect(screen.getByRole("img", { name: "تصویر امنیتی" })).toBeInTheDocument();
    else ready.release();
    await screen.findByRole("img", { name: "تصویر امنیتی" });
    expect(service.captchas).toBe(1);
    // Nothing more is asked once what is under way has been answered and taken in.
    await waitFor(() => expect(requestsUnderWay()).toBe(0));
    await pause(0);
    expect(service.captchas).toBe(1);
  });

  it("answers one sign-in only: a failed send asks for a new image, and so does a screen opened again", async () => {
    const service = mockService();
    service.sendAnswer = () => HttpResponse.json({ message: "کد تصویر امنیتی اشتباه است" }, { status: 400 });
    await requestStartUpCaptcha(Promise.resolve());
    const { user, unmount } = open();
    await fillPhoneStep(user);
    await user.click(sendButton());
    await waitFor(() => expect(service.captchas).toBe(2));
    expect(service.sends).toEqual([{ mobile: "09351112233", captcha_id: "cap-1", captcha_value: "1234" }]);
    unmount();
    open();
    await waitFor(() => expect(service.captchas).toBe(3));
  });

  it("a start-up image that failed shows its error, and «تغییر» asks again", async () => {
    const service = mockService();
    service.captchaStatus = 500;
    await requestStartUpCaptcha(Promise.resolve());
    const { user } = open();
    expect(screen.getByRole("alert")).toHaveTextContent("خطا در بارگذاری تصویر امنیتی");
    service.captchaStatus = undefined;
    await user.click(screen.getByRole("button", { name: "تغییر" }));
    await screen.findByRole("img", { name: "تصویر امنیتی" });
    expect(service.captchas).toBe(2);
  });
});

describe("LoginScreen: the image the page's first script asked for", () => {
  afterEach(() => void takeStartUpCaptcha());
  const early = (url: string) => Promise.resolve({ url, answer: Promise.resolve({ status: 200, id: "early-1", image: new Blob([new Uint8Array([1])]) }) });

  it("is shown and sent with its id when it was asked of the service the settings name: no other request", async () => {
    const service = mockService();
    await requestStartUpCaptcha(Promise.resolve(), { early: early(apiUrl("/api/captcha/")) });
    const { user } = open();
    await fillPhoneStep(user);
    await user.click(sendButton());
    await screen.findByPlaceholderText("کد ۵ رقمی را وارد کنید");
    expect(service.sends[0]).toMatchObject({ captcha_id: "early-1" });
    // The one request: the new image after the send.
    expect(service.captchas).toBe(1);
  });

  it("read already when the screen is drawn: the first frame shows it", async () => {
    const service = mockService();
    const image = { status: 200, id: "early-2", image: new Blob([new Uint8Array([1])]) };
    const asked = { url: apiUrl("/api/captcha/"), answer: Promise.resolve(image), settled: image };
    void requestStartUpCaptcha(new Promise(() => undefined), { early: Promise.resolve(asked), asked: () => asked });
    open();
    expect(screen.getByRole("img", { name: "تصویر امنیتی" })).toBeInTheDocument();
    expect(service.captchas).toBe(0);
  });

  it("is left when it was asked of another address (the settings came late): the screen's image is a new one", async () => {
    const service = mockService();
    await requestStartUpCaptcha(Promise.resolve(), { early: early("https://elsewhere.test/api/captcha/") });
    open();
    await screen.findByRole("img", { name: "تصویر امنیتی" });
    expect(service.captchas).toBe(1);
  });
});
