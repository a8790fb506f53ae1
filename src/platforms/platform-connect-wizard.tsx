import { useCallback, useEffect, useRef, useState, type FormEvent } from "react";
import { CheckCircle2, RefreshCw } from "lucide-react";
import { fetchCaptcha } from "../common/captcha";
import { toLatinDigits } from "../common/digits";
import { useSmsCodeRetriever } from "../common/otp";
import type { PlatformSession } from "../common/platform-sessions";
import { Spinner } from "../ui/spinner";
import { toast } from "../ui/toast";
import { Button } from "../ui/button";
import { Dialog } from "../ui/dialog";
import { Input, Label } from "../ui/field";
import { useObjectUrl } from "../ui/use-object-url";
import { api, errorText } from "../core/api-client";
import { PlatformLogo } from "./platform-logo";

export type WizardStep = "phone" | "code" | "password" | "done";

export const CLOSE_AFTER_DONE_MS = 1500;

export interface PlatformConnectWizardProps {
  /** The platform served; the wizard is open while it is set. */
  platform: PlatformSession | null;
  onClose: () => void;
  /** Called 1500 ms after an account was connected (the screen then reloads its list and closes the wizard). */
  onConnected: () => void;
}

/** Connects one more of the user's messenger accounts: phone and security image, code, (second password), done. */
export function PlatformConnectWizard({ platform, onClose, onConnected }: PlatformConnectWizardProps) {
  // The close timer outlives the opening it belongs to (closing early does not cancel it), but not the screen.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  const afterDone = useCallback((then: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      then();
    }, CLOSE_AFTER_DONE_MS);
    timers.current.add(timer);
  }, []);
  const accounts = platform?.sessions?.length ?? 0;
  const name = platform?.display_name ?? "";
  return (
    <Dialog
      open={platform !== null}
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
      title={
        <span className="flex items-center gap-3">
          {platform ? <PlatformLogo name={platform.name} className="size-9" /> : null}
          <span>{`${accounts > 0 ? "افزودن حساب جدید" : "اتصال به"} ${name}`}</span>
        </span>
      }
      description={
        accounts > 0
          ? `شما هماکنون ${accounts} حساب متصل دارید. میتوانید حساب دیگری اضافه کنید.`
          : "برای ارسال پیام در این پلتفرم باید حساب خود را متصل کنید"
      }
    >
      {/* The steps live inside the open dialog only, so every opening starts clean and closing drops the image. */}
      {platform ? <WizardSteps platform={platform} onClose={onClose} onConnected={onConnected} afterDone={afterDone} /> : null}
    </Dialog>
  );
}

interface CaptchaState {
  image: Blob | null;
  id: string;
  loading: boolean;
  error: string;
}

const NO_CAPTCHA: CaptchaState = { image: null, id: "", loading: false, error: "" };

function WizardSteps({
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
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const alive = useRef(true);
  const imageUrl = useObjectUrl(captcha.image);
  // The field that held the focus leaves with its step; the next step's field takes it (after the dialog's own focus handling).
  const stepField = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (step === "code" || step === "password") stepField.current?.focus();
  }, [step]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const loadCaptcha = useCallback(async () => {
    setCaptcha((c) => ({ ...c, error: "", loading: true }));
    const result = await fetchCaptcha();
    if (!alive.current) return;
    if (result.ok) {
      setCaptcha({ image: result.image, id: result.id, loading: false, error: "" });
      setAnswer("");
    } else {
      setCaptcha((c) => ({ ...c, loading: false, error: result.error }));
      toast({ title: "خطا", description: result.error, variant: "destructive" });
    }
  }, []);

  useEffect(() => {
    void loadCaptcha();
  }, [loadCaptcha]);

  const run = async (work: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      busyRef.current = false;
      if (alive.current) setBusy(false);
    }
  };

  const connected = () => {
    toast({ title: "موفق", description: `اتصال به ${platform.display_name} برقرار شد` });
    setStep("done");
    afterDone(onConnected);
  };

  const sendCode = (event?: FormEvent) => {
    event?.preventDefault();
    const missing = !phone.trim() ? "شماره موبایل را وارد کنید" : !captcha.id ? "تصویر امنیتی بارگذاری نشده است" : !answer.trim() ? "متن تصویر امنیتی را وارد کنید" : "";
    if (missing) {
      toast({ title: "خطا", description: missing, variant: "destructive" });
      return;
    }
    void run(async () => {
      const result = await api().post<{ session_id?: string | number }>("/api/velunor/start-login/", {
        platform: platform.id,
        phone,
        captcha_id: captcha.id,
        captcha_text: answer,
      });
      if (!alive.current) return;
      if (result.ok) {
        setSessionId(String(result.data?.session_id ?? ""));
        setStep("code");
        toast({ title: "موفق", description: "کد تأیید ارسال شد" });
        setAnswer("");
        setCaptcha(NO_CAPTCHA);
      } else {
        await loadCaptcha();
        toast({ title: "خطا", description: errorText(result, "خطا در ارسال کد"), variant: "destructive" });
      }
    });
  };

  const verify = (handed?: string) => {
    const value = (handed ?? code).trim();
    if (!value) {
      toast({ title: "خطا", description: "کد تأیید را وارد کنید", variant: "destructive" });
      return;
    }
    void run(async () => {
      const result = await api().post<{ connected?: unknown; needs_2fa?: unknown }>("/api/velunor/verify-code/", { session_id: sessionId, code: value });
      if (!alive.current) return;
      if (result.ok && result.data?.connected === true) connected();
      else if (result.ok && result.data?.needs_2fa === true) setStep("password");
      else toast({ title: "خطا", description: errorText(result, "کد وارد شده صحیح نیست"), variant: "destructive" });
    });
  };

  const verifyPassword = (event?: FormEvent) => {
    event?.preventDefault();
    if (!password) {
      toast({ title: "خطا", description: "رمز عبور دوم را وارد کنید", variant: "destructive" });
      return;
    }
    void run(async () => {
      const result = await api().post<{ connected?: unknown }>("/api/velunor/verify-2fa/", { session_id: sessionId, password });
      if (!alive.current) return;
      if (result.ok && result.data?.connected === true) connected();
      else toast({ title: "خطا", description: errorText(result, "رمز عبور دوم صحیح نیست"), variant: "destructive" });
    });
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

  if (step === "done") {
    return (
      <div className="grid justify-items-center gap-3 py-4 text-center">
        <CheckCircle2 className="size-14 text-green-600" aria-hidden />
        <p className="text-lg font-bold text-slate-900">اتصال موفق!</p>
        <p className="text-sm text-slate-600">{`حساب جدید به ${platform.display_name} متصل شد`}</p>
        <div className="mt-2 flex justify-end self-stretch">{cancel}</div>
      </div>
    );
  }

  if (step === "code") {
    return (
      <form
        className="grid gap-4"
        onSubmit={(e) => {
          e.preventDefault();
          verify();
        }}
      >
        <div className="grid gap-2">
          <Label htmlFor="wizard-code">کد تأیید</Label>
          <Input
            id="wizard-code"
            ref={stepField}
            dir="ltr"
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={8}
            placeholder="12345"
            className="text-center font-mono text-lg tracking-widest"
            value={code}
            onChange={(e) => setCode(toLatinDigits(e.target.value).slice(0, 8))}
            aria-describedby="wizard-code-hint"
          />
          <p id="wizard-code-hint" className="text-xs text-slate-500">
            کد تأیید ارسال شده به شماره <bdi dir="ltr">{phone}</bdi> را وارد کنید
          </p>
        </div>
        <div className="flex flex-wrap-reverse justify-end gap-2">
          {cancel}
          <Button type="submit" disabled={busy || !code.trim()}>
            {busy ? (
              <>
                <Spinner /> در حال تأیید...
              </>
            ) : (
              "تأیید و اتصال"
            )}
          </Button>
        </div>
      </form>
    );
  }

  if (step === "password") {
    return (
      <form className="grid gap-4" onSubmit={verifyPassword}>
        <div className="grid gap-2">
          <Label htmlFor="wizard-password">رمز عبور دوم</Label>
          <Input
            id="wizard-password"
            ref={stepField}
            type="password"
            dir="ltr"
            autoComplete="current-password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            aria-describedby="wizard-password-hint"
          />
          <p id="wizard-password-hint" className="text-xs text-slate-500">
            این حساب با رمز عبور دوم محافظت میشود؛ رمز را وارد کنید.
          </p>
        </div>
        <div className="flex flex-wrap-reverse justify-end gap-2">
          {cancel}
          <Button type="submit" disabled={busy || !password}>
            {busy ? (
              <>
                <Spinner /> در حال تأیید...
              </>
            ) : (
              "تأیید رمز"
            )}
          </Button>
        </div>
      </form>
    );
  }

  return (
    <form className="grid gap-4" onSubmit={sendCode}>
      <div className="grid gap-2">
        <Label htmlFor="wizard-phone">شماره موبایل</Label>
        <Input
          id="wizard-phone"
          dir="ltr"
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          maxLength={15}
          placeholder="+989123456789"
          value={phone}
          onChange={(e) => setPhone(toLatinDigits(e.target.value).slice(0, 15))}
          aria-describedby="wizard-phone-hint"
        />
        <p id="wizard-phone-hint" className="text-xs text-slate-500">{`شماره موبایل متصل به حساب ${platform.display_name} خود را وارد کنید`}</p>
      </div>

      <div className="grid gap-2">
        <p className="text-sm font-medium text-slate-800">تصویر امنیتی</p>
        <CaptchaBox captcha={captcha} imageUrl={imageUrl} onLoad={() => void loadCaptcha()} />
      </div>

      <div className="grid gap-2">
        <Label htmlFor="wizard-answer">متن تصویر امنیتی</Label>
        <Input
          id="wizard-answer"
          dir="ltr"
          inputMode="numeric"
          autoComplete="off"
          placeholder="متن تصویر را وارد کنید"
          value={answer}
          disabled={captcha.loading || !captcha.image}
          onChange={(e) => setAnswer(toLatinDigits(e.target.value))}
        />
      </div>

      <div className="flex flex-wrap-reverse justify-end gap-2">
        {cancel}
        <Button type="submit" disabled={busy || !phone.trim() || !captcha.id || !answer.trim()}>
          {busy ? (
            <>
              <Spinner /> در حال ارسال...
            </>
          ) : (
            "ارسال کد"
          )}
        </Button>
      </div>
    </form>
  );
}

function CaptchaBox({ captcha, imageUrl, onLoad }: { captcha: CaptchaState; imageUrl: string | undefined; onLoad: () => void }) {
  const box = "flex min-h-20 flex-wrap items-center justify-center gap-3 rounded-xl border border-dashed border-slate-300 bg-slate-50 p-3 text-sm";
  if (captcha.loading) {
    return (
      <div className={box} role="status">
        <Spinner /> در حال بارگذاری...
      </div>
    );
  }
  if (captcha.error) {
    return (
      <div className={box}>
        <p className="text-red-700">{captcha.error}</p>
        <Button variant="outline" size="sm" onClick={onLoad}>
          تلاش مجدد
        </Button>
      </div>
    );
  }
  if (captcha.image) {
    return (
      <div className={box}>
        {imageUrl ? <img src={imageUrl} alt="تصویر امنیتی" className="h-14 rounded-md bg-white" /> : <span className="h-14 w-36" />}
        <Button variant="ghost" size="sm" onClick={onLoad}>
          <RefreshCw className="size-4" aria-hidden />
          بارگذاری مجدد
        </Button>
        <p className="w-full text-center text-xs text-slate-500">عبارت را وارد کنید</p>
      </div>
    );
  }
  return (
    <div className={box}>
      <p className="text-slate-600">تصویر امنیتی بارگذاری نشده</p>
      <Button variant="outline" size="sm" onClick={onLoad}>
        بارگذاری تصویر امنیتی
      </Button>
    </div>
  );
}
