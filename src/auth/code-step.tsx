import { useId } from "react";
import { Button } from "../ui/button";
import { Input, Label } from "../ui/field";
import { Spinner } from "../ui/spinner";
import { CaptchaField } from "./captcha-field";
import { LOGIN_TEXTS as T } from "./login-texts";
import { submit } from "./form-submit";
import { SmsCodeRetriever } from "./sms-code-retriever";
import { SIGN_IN_CODE_LENGTH } from "./login-texts";
import type { LoginState } from "./use-login";

/**
 * The code step: the one-time code, the number it was sent to, a new number, and the resend with
 * its own security image. Its code comes while the send step's request is on its way.
 */
export function CodeStep({ login }: { login: LoginState }) {
  const codeId = useId();
  return (
    <div className="grid gap-4">
      {/* Inside the Android shell the code is filled in from the SMS (the screen is left once signed in). */}
      <SmsCodeRetriever
        enabled
        length={SIGN_IN_CODE_LENGTH}
        onCode={(code) => {
          login.setCode(code);
          void login.submitLogin(code);
        }}
      />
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
