/**
 * The first code the page runs, before the panel's own: a file of its own with no imports, so it
 * runs as soon as it has arrived, while the panel's code is still downloading and compiling. It
 * reads the deployment's settings (the `config.json` the page preloads) and, on the sign-in
 * address with nobody signed in, asks for the security image, so that the image has come by the
 * time the form is drawn (of the page's origin at once; again of the settings' address when they
 * name another one). The start-up takes both (`core/settings.ts`, `auth/first-captcha.ts`);
 * without this file it asks for them itself.
 */

/** The security image asked for early: its address, and the answer read to the end (null when none came). */
export interface EarlyCaptcha {
  url: string;
  answer: Promise<EarlyAnswer | null>;
  /** The answer once it has been read (null when none came), for a screen drawn after it. */
  settled?: EarlyAnswer | null;
}

export interface EarlyAnswer {
  status: number;
  id: string | null;
  image: Blob;
  /**
   * The image's address (a `data:` URL), already being loaded by the page (where there is one): an
   * `img` given the same address is drawn with the frame that holds it, not in a later task.
   */
  url?: string;
}

/**
 * The image as a `data:` address, loaded ahead (undefined without the means). Not an object URL:
 * while the page loads, making one blocks the main thread for about 10 ms (a synchronous call to
 * the browser's blob registry, busy with the page's requests), in the middle of the entry's run.
 */
async function loadAhead(image: Blob): Promise<string | undefined> {
  if (typeof Image !== "function" || typeof btoa !== "function" || typeof image.arrayBuffer !== "function") return undefined;
  try {
    const bytes = new Uint8Array(await image.arrayBuffer());
    let text = "";
    for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    const url = `data:${image.type || "application/octet-stream"};base64,${btoa(text)}`;
    const ahead = new Image();
    ahead.src = url;
    // Decoded ahead too, where the browser can (the image is drawn all the same without).
    if (typeof ahead.decode === "function") void ahead.decode().catch(() => undefined);
    return url;
  } catch {
    return undefined;
  }
}

export interface EarlyStart {
  /** The answer for `config.json`; its body is left for the settings to read. */
  config: Promise<Response>;
  /** Only on the sign-in address with nobody signed in: the image asked of the service the settings name. */
  captcha?: Promise<EarlyCaptcha | undefined>;
  /** The image asked for last (of the page's origin at once, then of the settings' address if another). */
  asked?: EarlyCaptcha;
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

/** How long the settings are waited for (as long as the start-up waits for them). */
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

/** The page's list of the route table's files (written into it by the build), space-separated. */
export const ROUTE_FILES_META = "panel-route-files";

/**
 * Away from the sign-in the router takes in the rest of the route table at once: its files are
 * fetched now, beside the panel's entry, instead of after it.
 */
export function preloadRouteFiles(doc: Pick<Document, "querySelector" | "createElement" | "head">): void {
  const files = doc.querySelector(`meta[name="${ROUTE_FILES_META}"]`)?.getAttribute("content")?.split(" ").filter(Boolean) ?? [];
  for (const file of files) {
    const link = doc.createElement("link");
    // Styles as style sheets: the code that needs them finds them there and does not wait again.
    link.rel = file.endsWith(".css") ? "stylesheet" : "modulepreload";
    link.crossOrigin = "";
    link.href = file;
    doc.head.appendChild(link);
  }
}

export function startEarly(
  page: Pick<Window, "location" | "localStorage"> & { document?: Document } = window,
  fetchImpl: typeof fetch = (i, o) => fetch(i, o),
): EarlyStart {
  const config = fetchImpl("config.json", { cache: "no-store" });
  // Offline, the request fails before the panel's code has come to take it: the failure is the
  // start-up's to read then, not an unhandled one of the page.
  config.catch(() => undefined);
  const start: EarlyStart = { config };
  let away = true;
  try {
    away = !onSignInAddress(page.location.hash) || signedIn(page.localStorage);
  } catch {
    /* no storage: the start-up decides */
  }
  if (away) {
    if (page.document) preloadRouteFiles(page.document);
    return start;
  }
  const ask = (base: string): EarlyCaptcha => {
    const url = `${base}/api/captcha/`;
    const asked: EarlyCaptcha = { url, answer: Promise.resolve(null) };
    asked.answer = fetchImpl(url, { headers: { ...EARLY_CAPTCHA_HEADERS }, cache: "no-store" })
      .then(async (response): Promise<EarlyAnswer> => {
        const image = await response.blob();
        const read: EarlyAnswer = { status: response.status, id: response.headers.get("X-Captcha-Id"), image };
        if (response.ok) read.url = await loadAhead(image);
        return read;
      })
      .catch(() => null)
      .then((read) => (asked.settled = read));
    start.asked = asked;
    return asked;
  };
  // Asked at once of the page's own origin, where the service is unless the settings say otherwise
  // (reading them waits for the panel's code to compile); asked again when they name another address.
  const first = ask(page.location.origin);
  const settings = config.then(
    async (response) => (response.ok ? ((await response.clone().json()) as unknown) : {}),
    () => ({}),
  );
  const late = new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), SETTINGS_WAIT_MS));
  start.captcha = Promise.race([settings.catch(() => ({})), late]).then((values) => {
    // Settings that did not come in time: the start-up uses its defaults, the page's origin.
    if (values === undefined) return first;
    const base = serviceBaseOf(values, page.location.origin);
    return `${base}/api/captcha/` === first.url ? first : ask(base);
  });
  return start;
}
