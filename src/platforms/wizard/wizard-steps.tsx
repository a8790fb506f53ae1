import { useEffect, useRef, useState, type FormEvent } from "react";
import { useMutation } from "@tanstack/react-query";
import { fetchCaptcha, type CaptchaResult } from "../../common/captcha";
import { useSmsCodeRetriever } from "../../common/otp";
import type { PlatformSession } from "../../common/platform-sessions";
import { textOf } from "../../common/text";
import { toast } from "../../ui/toast";
import { Button } from "../../ui/button";
import { useObjectUrl } from "../../ui/use-object-url";
import { api } from "../../core/api-client";
import { ApiFailure, dataOf } from "../../common/queries";
import { useWrite } from "../../common/write";
import { NO_CAPTCHA, type CaptchaState } from "./captcha-box";
import { CodeStep } from "./code-step";
import { DoneStep } from "./done-step";
import { PasswordStep } from "./password-step";
import { PhoneStep } from "./phone-step";

export type WizardStep = "phone" | "code" | "password" | "done";

/**
 * The fields stay unknown, so callers compare with === true: "true" or 1 counts neither as
 * connected nor as needing a password.
 */
type Connection = { connected?: unknown; needs_2fa?: unknown };

function failed(description: string): void {
  toast({ title: "خطا", description, variant: "destructive" });
}

/** An answer that does not say what the step waits for: a refusal with the step's text. */
const refusal = (text: string) => new ApiFailure({ ok: false, status: 200, error: text });

const TEXTS = {
  sendFailed: "خطا در ارسال کد",
  wrongCode: "کد وارد شده صحیح نیست",
  wrongPassword: "رمز عبور دوم صحیح نیست",
} as const;

/** The code's (or the second password's) answer: connected, or a second password is asked for. */
function connectionOf(data: Connection | undefined, refused: string, allowPassword: boolean): "connected" | "password" {
  if (data?.connected === true) return "connected";
  if (allowPassword && data?.needs_2fa === true) return "password";
  throw refusal(refused);
}

/**
 * The wizard's steps for one opening. Requests are mutations whose outcome is handled only
 * while the wizard is open: an answer that arrives after it closed changes nothing.
 */
export function WizardSteps({
  platform,
  onClose,
  onConnected,
  afterDone,
}: {
  platform: PlatformSession;
  onClose: () => void;
  onConnected: () => void;
  afterDone: (then: () => void) => void;
}) {
  const [step, setStep] = useState<WizardStep>("phone");
  const [phone, setPhone] = useState("");
  const [answer, setAnswer] = useState("");
  const [code, setCode] = useState("");
  const [password, setPassword] = useState("");
  const [captcha, setCaptcha] = useState<CaptchaState>({ ...NO_CAPTCHA, loading: true });
  const [sessionId, setSessionId] = useState("");
  const imageUrl = useObjectUrl(captcha.image);
  // The field that held the focus leaves with its step; the next step's field takes it (after the dialog's own focus handling).
  const stepField = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (step === "code" || step === "password") stepField.current?.focus();
  }, [step]);

  const image = useMutation({ mutationFn: () => fetchCaptcha() });
  // One request of each step at a time, also for two taps (or an auto-filled code and a tap) within one frame.
  const start = useWrite({
    send: (body: Record<string, unknown>) => api().post<{ session_id?: string | number }>("/api/velunor/start-login/", body),
    failure: TEXTS.sendFailed,
    done: "کد تأیید ارسال شد",
    onDone: (data) => {
      setSessionId(String(data?.session_id ?? ""));
      setStep("code");
      setAnswer("");
      setCaptcha(NO_CAPTCHA);
    },
    // A refused send needs a new image.
    onFailed: () => loadImage(),
  });
  const check = useWrite({
    run: async (value: string) =>
      connectionOf(await dataOf(api().post<Connection>("/api/velunor/verify-code/", { session_id: sessionId, code: value })), TEXTS.wrongCode, true),
    failure: TEXTS.wrongCode,
    onDone: (outcome) => (outcome === "connected" ? connected() : setStep("password")),
  });
  const secondPassword = useWrite({
    run: async (value: string) =>
      connectionOf(await dataOf(api().post<Connection>("/api/velunor/verify-2fa/", { session_id: sessionId, password: value })), TEXTS.wrongPassword, false),
    failure: TEXTS.wrongPassword,
    onDone: () => connected(),
  });
  const busy = start.isPending || check.isPending || secondPassword.isPending;

  const loadImage = (then?: () => void) => {
    setCaptcha((c) => ({ ...c, error: "", loading: true }));
    image.mutate(undefined, {
      onSuccess: (result: CaptchaResult) => {
        if (result.ok) {
          setCaptcha({ image: result.image, id: result.id, loading: false, error: "" });
          setAnswer("");
        } else {
          setCaptcha((c) => ({ ...c, loading: false, error: result.error }));
          failed(result.error);
        }
        then?.();
      },
    });
  };
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    loadImage();
    // The first image is drawn once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const connected = () => {
    toast({ title: "موفق", description: `اتصال به ${textOf(platform.display_name)} برقرار شد` });
    setStep("done");
    afterDone(onConnected);
  };

  const sendCode = (event?: FormEvent) => {
    event?.preventDefault();
    const missing = !phone.trim()
      ? "شماره موبایل را وارد کنید"
      : !captcha.id
        ? "تصویر امنیتی بارگذاری نشده است"
        : !answer.trim()
          ? "متن تصویر امنیتی را وارد کنید"
          : "";
    if (missing) return failed(missing);
    start.start({ platform: platform.id, phone, captcha_id: captcha.id, captcha_text: answer });
  };

  const verify = (handed?: string) => {
    const value = (handed ?? code).trim();
    if (!value) return failed("کد تأیید را وارد کنید");
    check.start(value);
  };

  const verifyPassword = (event?: FormEvent) => {
    event?.preventDefault();
    if (!password) return failed("رمز عبور دوم را وارد کنید");
    secondPassword.start(password);
  };

  useSmsCodeRetriever(step === "code", (delivered) => {
    setCode(delivered.slice(0, 8));
    verify(delivered);
  });

  const cancel = (
    <Button variant="outline" onClick={onClose}>
      انصراف
    </Button>
  );

  switch (step) {
    case "done":
      return <DoneStep platformName={textOf(platform.display_name)} cancel={cancel} />;
    case "code":
      return <CodeStep field={stepField} phone={phone} code={code} onCode={setCode} busy={busy} onSubmit={() => verify()} cancel={cancel} />;
    case "password":
      return <PasswordStep field={stepField} password={password} onPassword={setPassword} busy={busy} onSubmit={verifyPassword} cancel={cancel} />;
    default:
      return (
        <PhoneStep
          platformName={textOf(platform.display_name)}
          phone={phone}
          onPhone={setPhone}
          answer={answer}
          onAnswer={setAnswer}
          captcha={captcha}
          imageUrl={imageUrl}
          onReloadImage={() => loadImage()}
          busy={busy || image.isPending}
          onSubmit={sendCode}
          cancel={cancel}
        />
      );
  }
}
