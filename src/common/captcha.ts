import { commonHeaders, serviceUrl } from "../core/api-client";

export type CaptchaResult = { ok: true; id: string; image: Blob } | { ok: false; error: string };

export const CAPTCHA_LOAD_FAILED = "خطا در بارگذاری تصویر امنیتی";
export const CAPTCHA_ID_MISSING = "شناسه تصویر امنیتی دریافت نشد";

/** Fetches a security image and its identifier ("X-Captcha-Id"); a plain request, no token, no notice. */
export async function fetchCaptcha(fetchImpl: typeof fetch = (i, o) => fetch(i, o)): Promise<CaptchaResult> {
  try {
    const response = await fetchImpl(serviceUrl("/api/captcha/"), { headers: commonHeaders({ Accept: "image/*" }), cache: "no-store" });
    if (response.status < 200 || response.status >= 300) return { ok: false, error: CAPTCHA_LOAD_FAILED };
    const image = await response.blob();
    const id = response.headers.get("X-Captcha-Id");
    if (!id) return { ok: false, error: CAPTCHA_ID_MISSING };
    return { ok: true, id, image };
  } catch (failure) {
    // The browser's own text ("Failed to fetch") is a diagnostic; the user reads the Persian one.
    console.warn("Security image request failed:", failure instanceof Error ? failure.message : failure);
    return { ok: false, error: CAPTCHA_LOAD_FAILED };
  }
}
