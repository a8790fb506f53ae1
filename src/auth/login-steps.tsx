/*
 * Draws the sign-in status line and the form that asks for a phone number, a security image answer
 * and acceptance of the terms. Neither component keeps state: what they show comes from the login
 * object or status handed in, and typing, ticking and sending go back through that object's
 * setters and actions. Sending passes no values along, because sendCode reads the number, answer
 * and terms from the same state these fields write to.
 */
import { useId } from "react";
import { WarningGlyph } from "../ui/glyphs";
import { Button } from "../ui/button";
import { Input, Label } from "../ui/field";
import { Checkbox } from "../ui/checkbox";
import { Spinner } from "../ui/spinner";
import { cn } from "../ui/cn";
import { CaptchaField } from "./captcha-field";
import { LOGIN_TEXTS as T } from "./login-texts";
import { submit } from "./form-submit";
import type { LoginState, LoginStatus } from "./use-login";

/**
 * Anything that is neither idle nor an error is drawn as progress, with the spinner and the blue
 * colours.
 */
export function StatusBanner({ status }: { status: LoginStatus }) {
  // Idle draws nothing at all, so the form moves up and an idle message would never be seen.
  if (status.kind === "idle") return null;
  // This one flag picks role, colours and icon together. The alert role makes screen readers
  // announce a failure at once, while status waits for a pause in speech.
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

/**
 * The send button needs three things at once: no request running, an image on screen and the terms
 * accepted. With the terms ticked but the image still null, for example, it stays disabled until
 * loadCaptcha has brought one. The number field takes at most 11 characters, the length of its
 * placeholder.
 */
export function PhoneStep({ login, onOpenTerms }: { login: LoginState; onOpenTerms: () => void }) {
  const mobileId = useId();
  const termsId = useId();
  // The checkbox refers to this id only while termsWarning is set, which is also the only time the
  // warning paragraph is drawn, so the reference always has a target.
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
