/** Build constants and the deployment settings of the panel. */

export const APP_TITLE = "دوکورا زیمپو";
export const LINK_SCHEME = "zimpo";
export const PLATFORM_ID = "android_dukora";
export const VERSION_LABEL = "نسخه ۰.۸.۱۲";

export interface Settings {
  /** Absolute address of the REST service, without a trailing "/". */
  serviceBaseUrl: string;
  /** Absolute address of the public website, without a trailing "/". */
  websiteBaseUrl: string;
  /** Shown as the website's host name when the website address cannot be parsed. */
  fallbackHostName: string;
  supportChannelUrl: string;
  supportChannelHandle: string;
  /** National form, Latin digits, e.g. "02191012345". */
  supportPhone: string;
}

function pageOrigin(): string {
  if (typeof window === "undefined" || !window.location?.origin || window.location.origin === "null") return "http://localhost";
  return window.location.origin;
}

export function trimTrailingSlash(value: string): string {
  return value.endsWith("/") ? value.slice(0, -1) : value;
}

function defaults(): Settings {
  const origin = pageOrigin();
  return {
    serviceBaseUrl: origin,
    websiteBaseUrl: origin,
    fallbackHostName: "dukora.ir",
    supportChannelUrl: `${origin}/support`,
    supportChannelHandle: "@dukora_support",
    supportPhone: "02191012345",
  };
}

let current: Settings = defaults();

export function settings(): Settings {
  return current;
}

/** Lays the given values over the current settings (empty or non-text values are ignored). */
export function configureSettings(values: Partial<Record<keyof Settings, unknown>>): void {
  const next: Settings = { ...current };
  for (const key of Object.keys(next) as (keyof Settings)[]) {
    const value = values[key];
    if (typeof value === "string" && value.trim() !== "") next[key] = value.trim();
  }
  next.serviceBaseUrl = trimTrailingSlash(next.serviceBaseUrl);
  next.websiteBaseUrl = trimTrailingSlash(next.websiteBaseUrl);
  current = next;
}

export function resetSettings(): void {
  current = defaults();
}

/** How long the start-up waits for `config.json` before drawing with the defaults. */
export const CONFIG_TIMEOUT_MS = 3_000;

/**
 * Start-up preparation: reads the deployment's `config.json` beside the page, so a
 * deployment changes its settings without a rebuild. Any failure keeps the defaults; so does
 * a file that has not arrived within CONFIG_TIMEOUT_MS (a late answer changes nothing).
 */
export async function loadRuntimeSettings(fetchImpl: typeof fetch = (i, o) => fetch(i, o), timeoutMs = CONFIG_TIMEOUT_MS): Promise<void> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const read = (async () => {
    const response = await fetchImpl("config.json", { cache: "no-store", signal: controller.signal });
    if (!response.ok) return undefined;
    return (await response.json()) as unknown;
  })();
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(new Error(`config.json did not arrive within ${timeoutMs} ms`));
    }, timeoutMs);
  });
  try {
    const values = await Promise.race([read, limit]);
    if (!timedOut && values && typeof values === "object") configureSettings(values);
  } finally {
    clearTimeout(timer);
  }
}
