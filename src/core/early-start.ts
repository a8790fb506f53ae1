/**
 * The first code the page runs, before the panel's own: a file of its own with no imports, so it
 * runs as soon as it has arrived, while the panel's code is still downloading and compiling. It
 * reads the deployment's settings (the `config.json` the page preloads) and, on the sign-in
 * address with nobody signed in, asks for the security image, so that the image has come by the
 * time the form is drawn. The start-up takes both (`core/settings.ts`, `auth/first-captcha.ts`);
 * without this file it asks for them itself.
 */

/** The security image asked for early: its address, and the answer read to the end (null when none came). */
export interface EarlyCaptcha {
  url: string;
  answer: Promise<{ status: number; id: string | null; image: Blob } | null>;
}

export interface EarlyStart {
  /** The answer for `config.json`; its body is left for the settings to read. */
  config: Promise<Response>;
  /** Only on the sign-in address with nobody signed in; undefined when the settings did not come in time. */
  captcha?: Promise<EarlyCaptcha | undefined>;
}

declare global {
  interface Window {
    panelEarlyStart?: EarlyStart;
  }
}

/** The addresses that show the sign-in screen (the first two lead to it). */
export const SIGN_IN_ADDRESSES: readonly string[] = ["/", "/panel", "/panel/auth"];

/** Whether the page's address (its fragment) shows the sign-in screen. */
export function onSignInAddress(hash: string): boolean {
  return SIGN_IN_ADDRESSES.includes(hash.replace(/^#/, "").split("?")[0] || "/");
}

/** How long the image waits for the settings (as long as the start-up waits for them). */
const SETTINGS_WAIT_MS = 3_000;

/** The headers of the image request: those every request to the service carries, and the image types. */
export const EARLY_CAPTCHA_HEADERS: Readonly<Record<string, string>> = { "Accept-Language": "fa-IR", Accept: "image/*" };

/** The service's address as the settings give it: a text, trimmed, one trailing "/" removed; else the page's origin. */
export function serviceBaseOf(values: unknown, origin: string): string {
  const given = values && typeof values === "object" ? (values as { serviceBaseUrl?: unknown }).serviceBaseUrl : undefined;
  const base = typeof given === "string" && given.trim() !== "" ? given.trim() : origin;
  return base.endsWith("/") ? base.slice(0, -1) : base;
}

function signedIn(storage: Pick<Storage, "getItem">): boolean {
  try {
    const record: unknown = JSON.parse(storage.getItem("user") ?? "null");
    return record !== null && typeof record === "object";
  } catch {
    return false;
  }
}

export function startEarly(page: Pick<Window, "location" | "localStorage"> = window, fetchImpl: typeof fetch = (i, o) => fetch(i, o)): EarlyStart {
  const config = fetchImpl("config.json", { cache: "no-store" });
  const start: EarlyStart = { config };
  let away = true;
  try {
    away = !onSignInAddress(page.location.hash) || signedIn(page.localStorage);
  } catch {
    /* no storage: the start-up decides */
  }
  if (away) return start;
  const settings = config.then(
    async (response) => (response.ok ? ((await response.clone().json()) as unknown) : {}),
    () => ({}),
  );
  const late = new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), SETTINGS_WAIT_MS));
  start.captcha = Promise.race([settings.catch(() => ({})), late]).then((values) => {
    if (values === undefined) return undefined;
    const url = `${serviceBaseOf(values, page.location.origin)}/api/captcha/`;
    const answer = fetchImpl(url, { headers: { ...EARLY_CAPTCHA_HEADERS }, cache: "no-store" }).then(
      async (response) => ({ status: response.status, id: response.headers.get("X-Captcha-Id"), image: await response.blob() }),
      () => null,
    );
    return { url, answer: answer.catch(() => null) };
  });
  return start;
}
