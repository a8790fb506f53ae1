import { commonHeaders, serviceUrl } from "../core/api-client";

export type CaptchaResult = { ok: true; id: string; image: Blob } | { ok: false; error: string };

export const CAPTCHA_LOAD_FAILED = "خطا در بارگذاری تصویر امنیتی";
export const CAPTCHA_ID_MISSING = "شناسه تصویر امنیتی دریافت نشد";

/** What an image answer gives: the image with its identifier, or the failure to show. */
export async function captchaOf(status: number, id: string | null, image: () => Promise<Blob>): Promise<CaptchaResult> {
  if (status < 200 || status >= 300) return { ok: false, error: CAPTCHA_LOAD_FAILED };
  return readCaptcha(status, id, await image());
}

/** The same, for an answer whose image has been read. */
export function readCaptcha(status: number, id: string | null, image: Blob): CaptchaResult {
  if (status < 200 || status >= 300) return { ok: false, error: CAPTCHA_LOAD_FAILED };
  if (!id) return { ok: false, error: CAPTCHA_ID_MISSING };
  return { ok: true, id, image };
}

/** Fetches a security image and its identifier ("X-Captcha-Id"); a plain request, no token, no notice. */
export async function fetchCaptcha(fetchImpl: typeof fetch = (i, o) => fetch(i, o)): Promise<CaptchaResult> {
  try {
    const response = await fetchImpl(serviceUrl("/api/captcha/"), { headers: commonHeaders({ Accept: "image/*" }), cache: "no-store" });
    return await captchaOf(response.status, response.headers.get("X-Captcha-Id"), () => response.blob());
  } catch (failure) {
    // The browser's own text ("Failed to fetch") is a diagnostic; the user reads the Persian one.
    console.warn("Security image request failed:", failure instanceof Error ? failure.message : failure);
    return { ok: false, error: CAPTCHA_LOAD_FAILED };
  }
}
