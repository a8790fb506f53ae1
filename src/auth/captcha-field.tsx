/*
 * Draws the security image, a button for another one and the answer field, keeping no answer of
 * its own. The parent holds the image and the text and gets each edit back through onAnswerChange.
 * While there is no image URL, a spinner takes the picture's place.
 */
import { useId } from "react";
import { RefreshGlyph } from "../ui/glyphs";
import { Button } from "../ui/button";
import { Input, Label } from "../ui/field";
import { Spinner } from "../ui/spinner";
import { useObjectUrl } from "../ui/use-object-url";
import { LOGIN_TEXTS as T } from "./login-texts";

export interface CaptchaFieldProps {
  /**
   * Null while there is no image to show; the spinner then appears.
   */
  image: Blob | null;
  answer: string;
  onAnswerChange: (answer: string) => void;
  /**
   * Asks for another image; edits to the text go through onAnswerChange instead.
   */
  onChange: () => void;
  /**
   * Disables the change button only; the answer can still be typed.
   */
  busy: boolean;
}

/** The security image with its "تغییر" button and the answer field. */
export function CaptchaField({ image, answer, onAnswerChange, onChange, busy }: CaptchaFieldProps) {
  const url = useObjectUrl(image);
  // A generated id ties the label to its input, even with several fields on one page.
  const id = useId();
  return (
    <div className="grid gap-2">
      <div className="flex items-center justify-between gap-2">
        <Label htmlFor={id}>{T.captchaLabel}</Label>
        <Button variant="ghost" size="sm" onClick={onChange} disabled={busy} className="text-blue-700">
          <RefreshGlyph className="size-4" aria-hidden />
          {T.captchaChange}
        </Button>
      </div>
      <div className="flex h-16 items-center justify-center rounded-lg border border-slate-200 bg-slate-50">
        {url ? (
          <img src={url} alt={T.captchaAlt} className="h-14 w-auto max-w-full rounded-md select-none [image-rendering:auto]" draggable={false} />
        ) : (
          <Spinner className="size-6 text-blue-600" label={T.captchaLoading} />
        )}
      </div>
      <Input
        id={id}
        dir="ltr"
        type="text"
        inputMode="tel"
        autoComplete="off"
        maxLength={6}
        required
        placeholder={T.captchaPlaceholder}
        value={answer}
        onChange={(e) => onAnswerChange(e.target.value)}
        className="tracking-widest placeholder:tracking-normal"
      />
    </div>
  );
}
