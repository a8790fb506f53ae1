import { useCallback, useEffect, useRef, useState } from "react";
import { api, errorText } from "../core/api-client";
import { fetchCaptcha, type CaptchaResult } from "../common/captcha";
import { peekStartUpCaptcha, takeStartUpCaptcha } from "./first-captcha";
import { toast } from "../ui/toast";
import type { StoredUser } from "../core/session";
import { LOGIN_TEXTS as T } from "./login-texts";

export type LoginStep = "phone" | "code";
/**
 * A "loading" status also drives the busy flag that the hook returns.
 */
export type LoginStatus = { kind: "idle" | "loading" | "error"; message: string };

const IDLE: LoginStatus = { kind: "idle", message: "" };
const loading = (message: string): LoginStatus => ({ kind: "loading", message });
const failed = (message: string): LoginStatus => ({ kind: "error", message });

/**
 * Reads the hash from an unchecked reply. A non-object, a missing field, a non-string or an empty
 * string gives undefined, which sendCode treats as a failed send even if the request itself
 * succeeded.
 */
function codeHashOf(data: unknown): string | undefined {
  const hash = data && typeof data === "object" ? (data as { code_hash?: unknown }).code_hash : undefined;
  return typeof hash === "string" && hash !== "" ? hash : undefined;
}

/**
 * The state and actions of the sign-in screen: the two steps, the security image, the
 * terms, the resend of the code from the code step, and the guarded login.
 */
export function useLogin({ onLogin }: { onLogin: (user: StoredUser) => void }) {
  const [step, setStep] = useState<LoginStep>("phone");
  const [mobile, setMobile] = useState("");
  const [code, setCode] = useState("");
  const [codeHash, setCodeHash] = useState("");
  const [termsAccepted, setTermsAcceptedState] = useState(false);
  const [termsWarning, setTermsWarning] = useState(false);
  // The image asked for at start-up, when it has already come: the first frame shows it.
  const [early] = useState<CaptchaResult | undefined>(() => peekStartUpCaptcha()?.now());
  const [captchaId, setCaptchaId] = useState(early?.ok ? early.id : "");
  const [captchaImage, setCaptchaImage] = useState<Blob | null>(early?.ok ? early.image : null);
  const [captchaAnswer, setCaptchaAnswer] = useState("");
  const [status, setStatus] = useState<LoginStatus>(early && !early.ok ? failed(early.error) : IDLE);
  const [resendOpen, setResendOpen] = useState(false);

  // A ref, not only state: a filled-in code and a tap can arrive in the same turn.
  const loginInFlight = useRef(false);
  const sendInFlight = useRef(false);
  const captchaRequest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /**
   * Shows a new security image. The first one of the run is the one the start-up asked for, when
   * it did (taken once: any later image is a new request).
   */
  const loadCaptcha = useCallback(async () => {
    const startUp = takeStartUpCaptcha();
    // An answer typed for the image already on screen (the start-up's) is kept.
    if (!startUp?.now()) setCaptchaAnswer("");
    const request = ++captchaRequest.current;
    const result = await (startUp ? startUp.answer : fetchCaptcha());
    // Only the latest request sets what is shown.
    if (!mounted.current || request !== captchaRequest.current) return;
    if (result.ok) {
      setCaptchaImage(result.image);
      setCaptchaId(result.id);
    }
    // An image that lands (or fails) while a request runs must not hide its progress or
    // re-enable its button; that request asks for a new image when it ends anyway.
    const next = result.ok ? IDLE : failed(result.error);
    setStatus((current) => (current.kind === "loading" ? current : next));
  }, []);

  const setTermsAccepted = (accepted: boolean) => {
    setTermsAcceptedState(accepted);
    setTermsWarning(false);
  };

  /** Asks the service for a code; true when it was sent. */
  const sendCode = async (): Promise<boolean> => {
    if (!termsAccepted) {
      setTermsWarning(true);
      setStatus(failed(T.termsRequired));
      return false;
    }
    setTermsWarning(false);
    setStatus(loading(T.sending));
    const answer = captchaAnswer.trim();
    if (!captchaId || answer === "") {
      setStatus(failed(T.captchaIncomplete));
      return false;
    }
    // Two presses in one task come before the button is drawn busy: the image answers one send only.
    if (sendInFlight.current) return false;
    sendInFlight.current = true;
    const result = await api()
      .post("/api/auth/jwt/send_code/", { mobile, captcha_id: captchaId, captcha_value: answer })
      .finally(() => {
        sendInFlight.current = false;
      });
    const hash = result.ok ? codeHashOf(result.data) : undefined;
    if (!mounted.current) return false;
    if (!hash) {
      setStatus(failed(errorText(result, T.sendFailed)));
      void loadCaptcha();
      return false;
    }
    setCodeHash(hash);
    setStep("code");
    setCaptchaAnswer("");
    setStatus(IDLE);
    void loadCaptcha();
    return true;
  };

  const openResend = () => {
    setResendOpen(true);
    void loadCaptcha();
  };

  const closeResend = () => setResendOpen(false);

  const resendCode = async () => {
    if (await sendCode()) {
      setResendOpen(false);
      setCode("");
      toast({ title: T.success, description: T.resendDone });
    }
  };

  const submitLogin = async (given?: string) => {
    const typed = (given ?? code).trim();
    if (typed === "" || loginInFlight.current) return;
    loginInFlight.current = true;
    setStatus(loading(T.loggingIn));
    try {
      const result = await api().post<StoredUser>("/api/auth/jwt/login/", { mobile, code_hash: codeHash, code: typed });
      if (!mounted.current) return;
      if (result.ok && result.data && typeof result.data === "object") {
        onLogin(result.data);
        setStatus(IDLE);
      } else {
        setStatus(failed(errorText(result, T.loginFailed)));
        void loadCaptcha();
      }
    } finally {
      loginInFlight.current = false;
    }
  };

  const changeNumber = () => {
    setStep("phone");
    setMobile("");
    setCode("");
    setCodeHash("");
    setResendOpen(false);
    void loadCaptcha();
    setStatus(IDLE);
    setTermsAcceptedState(false);
    setTermsWarning(false);
  };

  return {
    step,
    mobile,
    setMobile,
    code,
    setCode,
    termsAccepted,
    setTermsAccepted,
    termsWarning,
    captchaImage,
    captchaAnswer,
    setCaptchaAnswer,
    status,
    busy: status.kind === "loading",
    resendOpen,
    loadCaptcha,
    sendCode,
    openResend,
    closeResend,
    resendCode,
    submitLogin,
    changeNumber,
  };
}

export type LoginState = ReturnType<typeof useLogin>;
