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

/**
 * Start-up preparation: reads the deployment's `config.json` beside the page, so a
 * deployment changes its settings without a rebuild. Any failure keeps the defaults.
 */
export async function loadRuntimeSettings(fetchImpl: typeof fetch = fetch): Promise<void> {
  const response = await fetchImpl("config.json", { cache: "no-store" });
  if (!response.ok) return;
  const values: unknown = await response.json();
  if (values && typeof values === "object") configureSettings(values);
}
