import type { FormEvent, ReactNode } from "react";
import { toLatinDigits } from "../../common/digits";
import { Input, Label } from "../../ui/field";
import { CaptchaBox, type CaptchaState } from "./captcha-box";
import { StepActions } from "./step-actions";

export interface PhoneStepProps {
  platformName: string;
  phone: string;
  /**
   * Receives the text after toLatinDigits, cut to 15 characters, so a longer paste loses its end.
   */
  onPhone: (phone: string) => void;
  answer: string;
  /**
   * Digits are converted here too, but the length is not limited.
   */
  onAnswer: (answer: string) => void;
  /**
   * The answer field is disabled while this is loading or has no image.
   */
  captcha: CaptchaState;
  imageUrl: string | undefined;
  onReloadImage: () => void;
  busy: boolean;
  /**
   * Gets the form event; preventing the browser's own submit is left to the caller.
   */
  onSubmit: (event: FormEvent) => void;
  cancel: ReactNode;
}

/** The account's mobile number and the security image's text. */
export function PhoneStep({ platformName, phone, onPhone, answer, onAnswer, captcha, imageUrl, onReloadImage, busy, onSubmit, cancel }: PhoneStepProps) {
  return (
    <form className="grid gap-4" onSubmit={onSubmit}>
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
          onChange={(e) => onPhone(toLatinDigits(e.target.value).slice(0, 15))}
          aria-describedby="wizard-phone-hint"
        />
        <p id="wizard-phone-hint" className="line-clamp-3 text-xs wrap-anywhere text-slate-500">
          شماره موبایل متصل به حساب <bdi>{platformName}</bdi> خود را وارد کنید
        </p>
      </div>

      <div className="grid gap-2">
        <p className="text-sm font-medium text-slate-800">تصویر امنیتی</p>
        <CaptchaBox captcha={captcha} imageUrl={imageUrl} onLoad={onReloadImage} />
      </div>

      <div className="grid gap-2">
        <Label htmlFor="wizard-answer">متن تصویر امنیتی</Label>
        <Input
          id="wizard-answer"
          dir="ltr"
          inputMode="tel"
          autoComplete="off"
          placeholder="متن تصویر را وارد کنید"
          value={answer}
          disabled={captcha.loading || !captcha.image}
          onChange={(e) => onAnswer(toLatinDigits(e.target.value))}
        />
      </div>

      <StepActions cancel={cancel} busy={busy} disabled={!phone.trim() || !captcha.id || !answer.trim()} label="ارسال کد" busyLabel="در حال ارسال…" />
    </form>
  );
}
