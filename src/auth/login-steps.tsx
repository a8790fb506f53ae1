import { useId, type FormEvent } from "react";
import { WarningGlyph } from "../ui/glyphs";
import { Button } from "../ui/button";
import { Input, Label } from "../ui/field";
import { Checkbox } from "../ui/misc";
import { Spinner } from "../ui/spinner";
import { cn } from "../ui/cn";
import { CaptchaField } from "./captcha-field";
import { LOGIN_TEXTS as T } from "./login-texts";
import type { LoginState, LoginStatus } from "./use-login";

export function StatusBanner({ status }: { status: LoginStatus }) {
  if (status.kind === "idle") return null;
  const error = status.kind === "error";
  return (
    <div
      role={error ? "alert" : "status"}
      className={cn(
        "mb-4 flex items-center gap-2 rounded-lg border px-3 py-2.5 text-sm",
        error ? "border-red-200 bg-red-50 text-red-800" : "border-blue-200 bg-blue-50 text-blue-800",
      )}
    >
      {error ? <WarningGlyph className="size-4 shrink-0" aria-hidden /> : <Spinner className="shrink-0" />}
      <span className="min-w-0 wrap-anywhere">{status.message}</span>
    </div>
  );
}

function submit(action: () => unknown) {
  return (event: FormEvent) => {
    event.preventDefault();
    void action();
  };
}

export function PhoneStep({ login, onOpenTerms }: { login: LoginState; onOpenTerms: () => void }) {
  const mobileId = useId();
  const termsId = useId();
  const warningId = useId();
  return (
    <form className="grid gap-4" onSubmit={submit(login.sendCode)}>
      <div className="grid gap-2">
        <Label htmlFor={mobileId}>{T.mobileLabel}</Label>
        <Input
          id={mobileId}
          dir="ltr"
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          maxLength={11}
          required
          placeholder={T.mobilePlaceholder}
          value={login.mobile}
          onChange={(e) => login.setMobile(e.target.value)}
          className="tracking-wider"
        />
      </div>

      <CaptchaField
        image={login.captchaImage}
        answer={login.captchaAnswer}
        onAnswerChange={login.setCaptchaAnswer}
        onChange={() => void login.loadCaptcha()}
        busy={login.busy}
      />

      <div className={cn("grid gap-1 rounded-lg border p-3", login.termsWarning ? "border-red-500 bg-red-50/50" : "border-slate-200")}>
        <div className="flex items-center gap-2">
          <Checkbox
            id={termsId}
            checked={login.termsAccepted}
            onCheckedChange={login.setTermsAccepted}
            aria-describedby={login.termsWarning ? warningId : undefined}
          />
          <label htmlFor={termsId} className="text-sm leading-6 text-slate-800">
            <strong>{T.termsLink}</strong>
            {T.termsAccept}
          </label>
        </div>
        <button type="button" onClick={onOpenTerms} className="ms-8 justify-self-start text-xs font-medium text-blue-700 underline-offset-4 hover:underline">
          {T.termsFullText}
        </button>
        {login.termsWarning ? (
          <p id={warningId} className="ms-8 text-xs text-red-700">
            {T.termsWarningLine}
          </p>
        ) : null}
      </div>

      <Button type="submit" size="lg" disabled={login.busy || !login.captchaImage || !login.termsAccepted} className="w-full">
        {login.busy ? (
          <>
            <Spinner />
            {T.sendBusy}
          </>
        ) : (
          T.send
        )}
      </Button>
    </form>
  );
}

export function CodeStep({ login }: { login: LoginState }) {
  const codeId = useId();
  return (
    <div className="grid gap-4">
      <form className="grid gap-4" onSubmit={submit(() => login.submitLogin())}>
        <div className="grid gap-2">
          <Label htmlFor={codeId}>{T.codeLabel}</Label>
          <Input
            id={codeId}
            dir="ltr"
            type="text"
            inputMode="tel"
            autoComplete="one-time-code"
            maxLength={6}
            required
            placeholder={T.codePlaceholder}
            value={login.code}
            onChange={(e) => login.setCode(e.target.value)}
            className="text-center text-lg tracking-[0.3em] placeholder:text-center placeholder:text-sm placeholder:tracking-normal"
          />
        </div>
        <p className="text-center text-sm text-slate-600">
          {T.codeSentBefore}
          <bdi dir="ltr" className="font-bold text-slate-900">
            {login.mobile}
          </bdi>
          {T.codeSentAfter}
        </p>
        <Button type="submit" size="lg" disabled={login.busy} className="w-full">
          {login.busy ? <Spinner label={T.loggingIn} /> : T.login}
        </Button>
      </form>

      <div className="flex flex-wrap items-center justify-between gap-2">
        {/* Not while a resend or login runs: its answer would land on the emptied phone step. */}
        <Button variant="outline" size="sm" onClick={login.changeNumber} disabled={login.busy}>
          {T.changeNumber}
        </Button>
        {login.resendOpen ? null : (
          <Button variant="link" size="sm" onClick={login.openResend} disabled={login.busy}>
            {T.resend}
          </Button>
        )}
      </div>

      {login.resendOpen ? <ResendPanel login={login} /> : null}
    </div>
  );
}

/** The new security image and its answer, asked for before the code is sent again. */
function ResendPanel({ login }: { login: LoginState }) {
  return (
    <section className="rounded-xl border border-blue-100 bg-blue-50/40 p-3">
      <form className="grid gap-3" onSubmit={submit(login.resendCode)} aria-label={T.resend}>
        <p className="text-sm text-slate-700">{T.resendHint}</p>
        <CaptchaField
          image={login.captchaImage}
          answer={login.captchaAnswer}
          onAnswerChange={login.setCaptchaAnswer}
          onChange={() => void login.loadCaptcha()}
          busy={login.busy}
        />
        <div className="flex gap-2">
          <Button type="submit" className="flex-1" disabled={login.busy || !login.captchaImage}>
            {login.busy ? <Spinner /> : null}
            {T.resendSubmit}
          </Button>
          <Button variant="ghost" onClick={login.closeResend} disabled={login.busy}>
            {T.resendCancel}
          </Button>
        </div>
      </form>
    </section>
  );
}
