import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { FullScreenSpinner, Spinner } from "../ui/spinner";
import { useSession } from "../core/session";
import { useGo } from "../core/go";
import { shell } from "../core/native";
import { reloadApp } from "../core/navigation";
import { PhoneStep, StatusBanner } from "./login-steps";
import { LOGIN_TEXTS as T } from "./login-texts";
import { useLogin } from "./use-login";
import { peekStartUpCaptcha } from "./first-captcha";

/** The terms come with their first opening, not with the sign-in screen. */
const TermsDialog = lazy(async () => ({ default: (await import("./terms-dialog")).TermsDialog }));

/** The code step comes while the send step's request is on its way (or when first drawn). */
const loadCodeStep = () => import("./code-step");
const CodeStep = lazy(async () => ({ default: (await loadCodeStep()).CodeStep }));

/** The only way into the panel: number, security image and terms, then the one-time code. */
export function LoginScreen() {
  const session = useSession();
  const go = useGo();
  const login = useLogin({ onLogin: (user) => session.login(user) });
  const [termsOpen, setTermsOpen] = useState(false);
  const [termsWanted, setTermsWanted] = useState(false);
  const [openSection, setOpenSection] = useState<number | null>(null);
  const { isAuthenticated, isLoading } = session;

  // Whenever someone is signed in (on opening, or after the login), the home is next.
  useEffect(() => {
    if (!isAuthenticated) return;
    void go("/panel/dashboard", { replace: true }).then(() => {
      // Inside the Android shell every part starts again with the new session.
      if (shell().isNative()) reloadApp();
    });
  }, [isAuthenticated, go]);

  // The first image: the one the start-up asked for (taken at once), else asked for once the
  // session has been read and nobody is signed in.
  const firstImage = useRef(false);
  const { loadCaptcha } = login;
  useEffect(() => {
    if (isAuthenticated || firstImage.current) return;
    if (isLoading && !peekStartUpCaptcha()) return;
    firstImage.current = true;
    void loadCaptcha();
  }, [isLoading, isAuthenticated, loadCaptcha]);

  // The code step's code travels beside the request that sends the code.
  const sending = login.busy && login.step === "phone";
  useEffect(() => {
    if (sending) void loadCodeStep().catch(() => undefined);
  }, [sending]);

  if (isAuthenticated) return <FullScreenSpinner text={T.signedIn} />;

  const openTerms = () => {
    setTermsWanted(true);
    setTermsOpen(true);
  };
  const acceptTerms = () => {
    login.setTermsAccepted(true);
    setTermsOpen(false);
  };

  return (
    <main className="flex min-h-dvh items-center justify-center bg-gradient-to-b from-blue-50 to-slate-100 px-4 py-8">
      <div className="w-full max-w-md rounded-2xl border border-slate-200 bg-white p-5 shadow-lg sm:p-8">
        <header className="mb-5 grid justify-items-center gap-2 text-center">
          <img src={`${import.meta.env.BASE_URL}logo.svg`} alt="" className="size-14" />
          <h1 className="text-xl font-bold text-slate-900">{T.title}</h1>
          <p className="text-sm text-slate-600">{login.step === "phone" ? T.phoneSubtitle : T.codeSubtitle}</p>
        </header>

        <StatusBanner status={login.status} />

        {login.step === "phone" ? (
          <PhoneStep login={login} onOpenTerms={openTerms} />
        ) : (
          <Suspense
            fallback={
              <div className="flex justify-center py-8">
                <Spinner className="size-6 text-blue-600" label={T.loadingCodeStep} />
              </div>
            }
          >
            <CodeStep login={login} />
          </Suspense>
        )}

        <p className="mt-6 text-center text-xs leading-6 text-slate-500">
          {T.footerBefore}{" "}
          <button type="button" onClick={openTerms} className="font-medium text-blue-700 underline-offset-4 hover:underline">
            {T.termsLink}
          </button>{" "}
          {T.footerAfter}
        </p>
      </div>

      {termsWanted ? (
        <Suspense fallback={null}>
          <TermsDialog open={termsOpen} onOpenChange={setTermsOpen} openSection={openSection} onOpenSectionChange={setOpenSection} onAccept={acceptTerms} />
        </Suspense>
      ) : null}
    </main>
  );
}
