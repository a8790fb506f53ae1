import { RefreshCw } from "lucide-react";
import { Button } from "../../ui/button";
import { Spinner } from "../../ui/spinner";

export interface CaptchaState {
  image: Blob | null;
  /**
   * The phone step keeps its submit button disabled while this is empty.
   */
  id: string;
  loading: boolean;
  /**
   * An empty string means no failure.
   */
  error: string;
}

/**
 * The starting state, which falls through to the view with the load button.
 */
export const NO_CAPTCHA: CaptchaState = { image: null, id: "", loading: false, error: "" };

/** The security image with its reload, or its waiting, failure and empty states. */
export function CaptchaBox({ captcha, imageUrl, onLoad }: { captcha: CaptchaState; imageUrl: string | undefined; onLoad: () => void }) {
  const box = "flex min-h-20 flex-wrap items-center justify-center gap-3 rounded-xl border border-dashed border-slate-300 bg-slate-50 p-3 text-sm";
  if (captcha.loading) {
    return (
      <div className={box} role="status">
        <Spinner /> در حال بارگذاری…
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
