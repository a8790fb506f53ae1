import type { FormEvent, ReactNode, Ref } from "react";
import { Input, Label } from "../../ui/field";
import { StepActions } from "./step-actions";

export interface PasswordStepProps {
  field: Ref<HTMLInputElement>;
  password: string;
  /**
   * Receives the text exactly as typed, with no trimming or digit conversion, since any change
   * would make it a different password. For the same reason a value of spaces alone can be
   * submitted.
   */
  onPassword: (password: string) => void;
  busy: boolean;
  /**
   * Gets the form event, so the caller must prevent the browser's own submit.
   */
  onSubmit: (event: FormEvent) => void;
  cancel: ReactNode;
}

/** The account's second password, when the messenger asks for one. */
export function PasswordStep({ field, password, onPassword, busy, onSubmit, cancel }: PasswordStepProps) {
  return (
    <form className="grid gap-4" onSubmit={onSubmit}>
      <div className="grid gap-2">
        <Label htmlFor="wizard-password">رمز عبور دوم</Label>
        <Input
          id="wizard-password"
          ref={field}
          type="password"
          dir="ltr"
          autoComplete="current-password"
          value={password}
          onChange={(e) => onPassword(e.target.value)}
          aria-describedby="wizard-password-hint"
        />
        <p id="wizard-password-hint" className="text-xs text-slate-500">
          این حساب با رمز عبور دوم محافظت می‌شود؛ رمز را وارد کنید.
        </p>
      </div>
      <StepActions cancel={cancel} busy={busy} disabled={!password} label="تأیید رمز" busyLabel="در حال تأیید…" />
    </form>
  );
}
