import type { ReactNode, Ref } from "react";
import { toLatinDigits } from "../../common/digits";
import { Input, Label } from "../../ui/field";
import { StepActions } from "./step-actions";

export interface CodeStepProps {
  field: Ref<HTMLInputElement>;
  /**
   * Only shown in the hint, so the user sees which number the code went to.
   */
  phone: string;
  code: string;
  /**
   * Receives the text after toLatinDigits, cut to 8 characters.
   */
  onCode: (code: string) => void;
  busy: boolean;
  onSubmit: () => void;
  cancel: ReactNode;
}

/** The code the messenger sent to the account. */
export function CodeStep({ field, phone, code, onCode, busy, onSubmit, cancel }: CodeStepProps) {
  return (
    <form
      className="grid gap-4"
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      <div className="grid gap-2">
        <Label htmlFor="wizard-code">کد تأیید</Label>
        <Input
          id="wizard-code"
          ref={field}
          dir="ltr"
          inputMode="tel"
          autoComplete="one-time-code"
          maxLength={8}
          placeholder="12345"
          className="text-center font-mono text-lg tracking-widest placeholder:text-center"
          value={code}
          onChange={(e) => onCode(toLatinDigits(e.target.value).slice(0, 8))}
          aria-describedby="wizard-code-hint"
        />
        <p id="wizard-code-hint" className="text-xs text-slate-500">
          کد تأیید ارسال شده به شماره <bdi dir="ltr">{phone}</bdi> را وارد کنید
        </p>
      </div>
      <StepActions cancel={cancel} busy={busy} disabled={!code.trim()} label="تأیید و اتصال" busyLabel="در حال تأیید…" />
    </form>
  );
}
