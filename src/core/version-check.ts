import { commonHeaders, serviceUrl } from "./api-client";
import { shell } from "./native";
import { USER_KEY } from "./session";
import { appStorage } from "./kept-storage";
import { PLATFORM_ID } from "./settings";

export const DISMISSED_VERSION_KEY = "app_version_dismissed_dukora";

export interface LatestVersion {
  version_code?: number;
  version_name?: string;
  changelog?: string | null;
  download_url?: string | null;
}

/** The service's answer to the update check. */
export interface VersionCheckAnswer {
  has_update?: boolean;
  force_update?: boolean;
  latest_version?: LatestVersion | null;
}

export interface UpdateState {
  forcedUpdate: VersionCheckAnswer | null;
  optionalUpdate: VersionCheckAnswer | null;
}

export const NO_UPDATE: UpdateState = { forcedUpdate: null, optionalUpdate: null };

type Storage = Pick<globalThis.Storage, "getItem" | "setItem">;

/** The build number as a decimal integer from its leading digits; 0 when it does not start with one. */
export function parseBuildNumber(build: string | number | null | undefined): number {
  const digits = /^\d+/.exec(build === null || build === undefined ? "" : String(build));
  return digits ? Number.parseInt(digits[0], 10) : 0;
}

async function appVersion(): Promise<{ code: number; name: string }> {
  const native = shell();
  if (!native.isNative()) return { code: 0, name: "" };
  try {
    const info = await native.getAppInfo();
    return { code: parseBuildNumber(info.build), name: info.version ? String(info.version) : "" };
  } catch (failure) {
    console.warn("[version-check] failed to read native app info:", failure instanceof Error ? failure.message : failure);
    return { code: 0, name: "" };
  }
}

function storedAccessToken(storage: Pick<Storage, "getItem">): string | undefined {
  try {
    const record = JSON.parse(storage.getItem(USER_KEY) ?? "null") as { access_token?: unknown } | null;
    const token = record?.access_token;
    return typeof token === "string" && token !== "" ? token : undefined;
  } catch {
    return undefined;
  }
}

export interface VersionCheckDeps {
  fetch?: typeof fetch;
  storage?: Storage;
}

/**
 * Asks the service whether a newer build exists. A plain request (no token check, no
 * renewal, no notice); yields null when no usable answer arrived.
 */
export async function checkVersion(platform: string = PLATFORM_ID, deps: VersionCheckDeps = {}): Promise<VersionCheckAnswer | null> {
  const doFetch = deps.fetch ?? ((input, init) => fetch(input, init));
  const storage = deps.storage ?? appStorage();
  const { code, name } = await appVersion();
  const query = new URLSearchParams([
    ["platform", platform],
    ["current_version_code", String(code)],
    ["current_version_name", name],
  ]);
  const url = `${serviceUrl("/api/app/check-version/")}?${query.toString()}`;
  const headers = commonHeaders({ Accept: "application/json" });
  const token = storedAccessToken(storage);
  if (token) headers.Authorization = `Bearer ${token}`;
  try {
    const response = await doFetch(url, { method: "GET", headers });
    if (!response.ok) {
      console.warn("[version-check] server responded with", response.status, url);
      return null;
    }
    const answer: unknown = await response.json();
    return answer && typeof answer === "object" ? answer : null;
  } catch (failure) {
    console.warn("[version-check] request failed:", failure instanceof Error ? failure.message : failure, url);
    return null;
  }
}

/**
 * What the root shows after a check: unchanged for no answer, else the forced screen, the dialog
 * or nothing. Only a true `has_update` / `force_update` counts (a text such as "no" is not a yes).
 */
export function reactToVersion(state: UpdateState, answer: VersionCheckAnswer | null, storage: Storage = window.localStorage): UpdateState {
  if (!answer) return state;
  if (answer.has_update !== true) return NO_UPDATE;
  if (answer.force_update === true) return { forcedUpdate: answer, optionalUpdate: null };
  let dismissed: string | null;
  try {
    dismissed = storage.getItem(DISMISSED_VERSION_KEY);
  } catch {
    dismissed = null;
  }
  const offered = String(answer.latest_version?.version_code ?? "");
  return { forcedUpdate: null, optionalUpdate: dismissed === offered ? null : answer };
}

/** Puts the shown version off: it is not offered again, a higher one is. */
export function dismissVersion(answer: VersionCheckAnswer, storage: Storage = window.localStorage): void {
  const code = answer.latest_version?.version_code;
  if (code === undefined || code === null || Number(code) === 0) return;
  try {
    storage.setItem(DISMISSED_VERSION_KEY, String(code));
  } catch {
    // Not reported: the dialog closes anyway.
  }
}
