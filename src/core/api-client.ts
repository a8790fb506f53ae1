import { settings } from "./settings";
import { appStorage } from "./kept-storage";

/** A notice the client raises; the application hands it the notice area (core/ draws nothing). */
export interface Notice {
  title: string;
  description?: string;
  variant?: "default" | "destructive";
}

export type ApiResult<T = unknown> = { ok: true; status: number; data: T; error?: undefined } | { ok: false; status: number; data?: undefined; error: unknown };

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE" | "PATCH";

/**
 * Texts the client itself puts into `error` when the service gave none. They are diagnostics,
 * not words for the user: a screen shows its own Persian text instead.
 */
export const CLIENT_ERROR_TEXTS: ReadonlySet<string> = new Set(["Request failed", "Network error", "Upload failed", "Upload error", "Authentication failed"]);

/** Shown by the client's own notice when the service's answer carried no message. */
export const REQUEST_FAILED_TEXT = "درخواست ناموفق بود";

/**
 * The error of a failed result as a text fit to show, else the fallback. A result with status 0
 * carries the client's own description of a lost answer (the browser's "Failed to fetch", a
 * decoding message) and the client's placeholders are no text either: both give the fallback.
 */
export function errorText(result: ApiResult<unknown>, fallback: string): string {
  if (result.ok || result.status === 0) return fallback;
  const { error } = result;
  return typeof error === "string" && error.trim() !== "" && !CLIENT_ERROR_TEXTS.has(error) ? error : fallback;
}

/** Paths that never carry a token and are never renewed. */
export const AUTH_FREE_PATHS = ["/api/auth/jwt/send_code/", "/api/auth/jwt/login/", "/api/app/check-version/"];

const USER_KEY = "user";

/** Headers every request to the service carries, with the given entries kept unchanged. */
export function commonHeaders(entries: Record<string, string> = {}): Record<string, string> {
  return { "Accept-Language": "fa-IR", ...entries };
}

function joinUrl(base: string, path: string): string {
  return base + (path.startsWith("/") ? path : `/${path}`);
}

/** The service address of a path (a query in the path is passed through untouched). */
export function serviceUrl(path: string): string {
  return joinUrl(settings().serviceBaseUrl, path);
}

/** The public website's address of a path; the website itself for an empty path. */
export function websiteUrl(path?: string): string {
  const base = settings().websiteBaseUrl;
  return path ? joinUrl(base, path) : base;
}

export function websiteHostName(): string {
  try {
    return new URL(settings().websiteBaseUrl).hostname || settings().fallbackHostName;
  } catch {
    return settings().fallbackHostName;
  }
}

function describe(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return typeof failure === "string" ? failure : "";
}

function messageOf(body: unknown, fallback: string): string {
  if (body && typeof body === "object") {
    const { message, error } = body as { message?: unknown; error?: unknown };
    if (typeof message === "string" && message !== "") return message;
    if (typeof error === "string" && error !== "") return error;
  }
  return fallback;
}

/**
 * Decodes an answer's body. A failing answer is read as its content type says (JSON, else
 * text). A 2xx answer is data only when it is usable: an empty body is empty text, anything else
 * must be JSON whatever its declared type; an HTML page (a proxy's or a portal's) is no answer
 * from the service, so it throws and the call ends as a lost connection.
 */
async function decodeBody(response: Response): Promise<unknown> {
  const type = response.headers.get("content-type") ?? "";
  const text = await response.text();
  const json = type.includes("application/json");
  if (isSuccess(response.status) && !json) return text === "" ? "" : (JSON.parse(text) as unknown);
  return json ? (JSON.parse(text) as unknown) : text;
}

/** An upload's answer: always JSON, whatever its type; an empty body is empty text. */
async function decodeUploadBody(response: Response): Promise<unknown> {
  const text = await response.text();
  return text === "" ? "" : (JSON.parse(text) as unknown);
}

/** How long a renewal may take before it counts as failed (the calls waiting on it end). */
export const REFRESH_TIMEOUT_MS = 15_000;

class TimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} timed out after ${ms} ms`);
    this.name = "TimeoutError";
  }
}

/** The work, or a TimeoutError after `ms`; the controller is aborted on time-out. */
export function withTimeout<T>(work: Promise<T>, ms: number, what: string, controller?: AbortController): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller?.abort();
      reject(new TimeoutError(what, ms));
    }, ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * How long a token check answered "valid" covers the calls that follow it. A call the service
 * refuses all the same (401) still renews and runs again once, so a short window costs nothing
 * in safety and saves the check of every call of a screen's opening.
 */
export const CHECK_WINDOW_MS = 5_000;

/**
 * The expiry (ms since the epoch) written in a JSON web token's payload, when it has one. Read
 * only to cut the check window short; the token is never trusted for anything else.
 */
export function tokenExpiry(token: string): number | undefined {
  try {
    const part = token.split(".")[1];
    if (!part) return undefined;
    const base64 = part
      .replace(/-/g, "+")
      .replace(/_/g, "/")
      .padEnd(Math.ceil(part.length / 4) * 4, "=");
    const payload = JSON.parse(atob(base64)) as { exp?: unknown } | null;
    const exp = payload && typeof payload === "object" ? payload.exp : undefined;
    return typeof exp === "number" && Number.isFinite(exp) ? exp * 1000 : undefined;
  } catch {
    return undefined;
  }
}

/** What a token check found: whether the service accepts the token, and whether it answered at all. */
interface CheckAnswer {
  valid: boolean;
  reached: boolean;
}

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

interface Waiter {
  resolve: (token: string) => void;
  reject: (failure: Error) => void;
}

export interface ApiClientDeps {
  fetch?: typeof fetch;
  storage?: Pick<Storage, "getItem" | "setItem" | "removeItem">;
  notify?: (notice: Notice) => void;
  /** Ends the session: the application restarts at the sign-in address with nothing in memory. */
  onSessionEnded?: () => void;
  /** How long a renewal may take (default REFRESH_TIMEOUT_MS). */
  refreshTimeoutMs?: number;
  /** How long a check answered "valid" covers the calls that follow (default CHECK_WINDOW_MS). */
  checkWindowMs?: number;
  /** Where changes of the stored record made by other tabs are announced (default the window). */
  events?: Pick<Window, "addEventListener"> | null;
}

function restartAtSignIn(): void {
  window.location.hash = "/panel/auth";
  window.location.reload();
}

/**
 * The one client of the REST service. Every call ends with an ApiResult and never throws.
 * The access token is checked by the service before the calls and renewed once for all
 * calls that wait for it. Calls that start while a check of their token is on its way share
 * its answer, and a check answered "valid" covers the calls of the next few seconds (never past
 * the token's own expiry); a renewal, a change of the stored record in another tab, or a call
 * that finds no token stored (signed out) ends that window.
 */
export class ApiClient {
  isRefreshing = false;
  failedQueue: Waiter[] = [];
  /** The check on its way, shared by the calls that start meanwhile with the same token. */
  private checking: { token: string; answer: Promise<CheckAnswer> } | undefined;
  /** The token last answered "valid", and until when (ms since the epoch) that answer holds. */
  private checkedValid: { token: string; until: number } | undefined;
  /** Counts the ends of the window, so that a check answered after one does not open it again. */
  private windowGeneration = 0;
  private readonly checkWindowMs: number;
  private readonly doFetch: typeof fetch;
  private readonly storage: Pick<Storage, "getItem" | "setItem" | "removeItem">;
  private readonly notify: (notice: Notice) => void;
  private readonly onSessionEnded: () => void;
  private readonly refreshTimeoutMs: number;

  constructor(deps: ApiClientDeps = {}) {
    this.doFetch = deps.fetch ?? ((input, init) => fetch(input, init));
    this.storage = deps.storage ?? appStorage();
    this.notify = deps.notify ?? ((notice) => console.warn("Notice without a notice area:", notice.title));
    this.onSessionEnded = deps.onSessionEnded ?? restartAtSignIn;
    this.refreshTimeoutMs = deps.refreshTimeoutMs ?? REFRESH_TIMEOUT_MS;
    this.checkWindowMs = deps.checkWindowMs ?? CHECK_WINDOW_MS;
    const events = deps.events === undefined ? (typeof window === "undefined" ? null : window) : deps.events;
    // Another tab renewed, signed out or signed in: what this tab checked no longer counts.
    events?.addEventListener("storage", (event: StorageEvent) => {
      if (event.key === null || event.key === USER_KEY) this.endCheckWindow();
    });
  }

  /** Forgets the last "valid" answer: the next call has its token checked again. */
  endCheckWindow(): void {
    this.windowGeneration += 1;
    this.checkedValid = undefined;
    this.checking = undefined;
  }

  /**
   * Whether the service accepts the token, asked at most once for the calls of a burst: a check
   * on its way is shared, and a "valid" answer is remembered for the window. A check that could
   * not reach the service lets the call go on and is not remembered.
   */
  private async tokenAccepted(token: string): Promise<boolean> {
    const known = this.checkedValid;
    if (known && known.token === token && Date.now() < known.until) return true;
    let checking = this.checking;
    if (checking?.token !== token) {
      const generation = this.windowGeneration;
      const answer = this.askService(token).then((found) => {
        if (this.checking?.answer === answer) this.checking = undefined;
        if (generation === this.windowGeneration) {
          if (found.valid && found.reached) {
            const expiry = tokenExpiry(token);
            this.checkedValid = { token, until: Math.min(Date.now() + this.checkWindowMs, expiry ?? Infinity) };
          } else if (found.reached && this.checkedValid?.token === token) {
            this.checkedValid = undefined;
          }
        }
        return found;
      });
      checking = { token, answer };
      this.checking = checking;
    }
    return (await checking.answer).valid;
  }

  get<T = unknown>(path: string): Promise<ApiResult<T>> {
    return this.request<T>(path, "GET");
  }

  post<T = unknown>(path: string, payload?: unknown): Promise<ApiResult<T>> {
    return this.request<T>(path, "POST", payload);
  }

  put<T = unknown>(path: string, payload?: unknown): Promise<ApiResult<T>> {
    return this.request<T>(path, "PUT", payload);
  }

  delete<T = unknown>(path: string): Promise<ApiResult<T>> {
    return this.request<T>(path, "DELETE");
  }

  async request<T = unknown>(path: string, method: HttpMethod, body?: unknown): Promise<ApiResult<T>> {
    try {
      return (await this.send(path, method, body, false)) as ApiResult<T>;
    } catch (failure) {
      return this.connectionFailure(failure) as ApiResult<T>;
    }
  }

  private async send(path: string, method: HttpMethod, body: unknown, isRerun: boolean): Promise<ApiResult> {
    const { access } = this.getTokens();
    const url = serviceUrl(path);
    const authFree = AUTH_FREE_PATHS.some((p) => path.includes(p));
    const headers = this.mergeHeaders({ "Content-Type": "application/json" });

    if (!access && this.checkedValid) this.endCheckWindow();
    if (!authFree && access) {
      if (await this.tokenAccepted(access)) {
        headers.Authorization = `Bearer ${access}`;
      } else {
        try {
          headers.Authorization = `Bearer ${await this.renewAfter(access)}`;
        } catch (failure) {
          console.error("Token refresh failed:", describe(failure));
          return { ok: false, status: 401, error: "Authentication failed" };
        }
      }
    }

    const sentWith = headers.Authorization?.slice("Bearer ".length);
    let response: Response;
    let decoded: unknown;
    try {
      response = await this.doFetch(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
      decoded = await decodeBody(response);
    } catch (failure) {
      return this.connectionFailure(failure);
    }

    if (isSuccess(response.status)) return { ok: true, status: response.status, data: decoded };

    if (response.status === 401 && !authFree) {
      if (isRerun) return { ok: false, status: 401, error: decoded };
      try {
        await this.renewAfter(sentWith);
      } catch (failure) {
        console.error("Token refresh failed:", describe(failure));
        return { ok: false, status: 401, error: decoded };
      }
      return this.send(path, method, body, true);
    }

    const message = messageOf(decoded, "Request failed");
    // The placeholder is for the caller's checks; the user reads Persian.
    this.notify({ title: "خطا:", description: message === "Request failed" ? REQUEST_FAILED_TEXT : message, variant: "destructive" });
    return { ok: false, status: response.status, error: message };
  }

  /**
   * A token for a call whose token `checked` was refused (by the check or by a 401). When the
   * stored token is another one, a renewal (or a new sign-in) replaced it after this call read
   * it: that one is newer and is used, with no new renewal. Otherwise renew, or wait for the
   * renewal in flight. So one expiry costs one refresh request, whenever the checks answer.
   */
  private renewAfter(checked: string | undefined): Promise<string> {
    if (!this.isRefreshing) {
      const now = this.getTokens().access;
      if (now && now !== checked) return Promise.resolve(now);
    }
    return this.refreshToken();
  }

  /** POSTs a multipart form. Shows no notice of its own. */
  async uploadFile<T = unknown>(path: string, form: FormData): Promise<ApiResult<T>> {
    try {
      return (await this.sendUpload(path, form, false)) as ApiResult<T>;
    } catch (failure) {
      console.error("File upload failed:", describe(failure));
      return { ok: false, status: 0, error: describe(failure) || "Upload error" };
    }
  }

  private async sendUpload(path: string, form: FormData, isRerun: boolean): Promise<ApiResult> {
    const stored = this.getTokens().access;
    if (!stored && this.checkedValid) this.endCheckWindow();
    if (stored && !(await this.tokenAccepted(stored))) {
      try {
        await this.renewAfter(stored);
      } catch (failure) {
        console.error("Token refresh failed:", describe(failure));
        return { ok: false, status: 401, error: "Authentication failed" };
      }
    }
    const access = this.getTokens().access;
    const headers = this.mergeHeaders(access ? { Authorization: `Bearer ${access}` } : {});
    const response = await this.doFetch(serviceUrl(path), { method: "POST", headers, body: form });
    const decoded = await decodeUploadBody(response);

    if (isSuccess(response.status)) return { ok: true, status: response.status, data: decoded };
    if (response.status === 401) {
      if (isRerun) return { ok: false, status: 401, error: "Authentication failed" };
      try {
        await this.renewAfter(access);
      } catch (failure) {
        console.error("Token refresh failed:", describe(failure));
        return { ok: false, status: 401, error: "Authentication failed" };
      }
      return this.sendUpload(path, form, true);
    }
    return { ok: false, status: response.status, error: messageOf(decoded, "Upload failed") };
  }

  private connectionFailure(failure: unknown): ApiResult {
    const description = describe(failure) || "Network error";
    console.warn("No usable answer:", description);
    this.notify({ title: "خطا در ارتباط با سرور", description: "لطفاً اتصال اینترنت خود را بررسی کنید", variant: "destructive" });
    return { ok: false, status: 0, error: description };
  }

  getTokens(): { access?: string; refresh?: string } {
    try {
      const text = this.storage.getItem(USER_KEY);
      if (!text) return {};
      const record = JSON.parse(text) as { access_token?: unknown; refresh_token?: unknown } | null;
      return {
        access: typeof record?.access_token === "string" && record.access_token ? record.access_token : undefined,
        refresh: typeof record?.refresh_token === "string" && record.refresh_token ? record.refresh_token : undefined,
      };
    } catch (failure) {
      console.error("Error parsing user tokens:", describe(failure));
      return {};
    }
  }

  /**
   * Writes renewed tokens into the stored record. Only the session that asked for the
   * renewal is updated: when the record is gone or now holds another refresh token
   * (signed out, or signed in again meanwhile), a late answer is dropped.
   */
  updateTokens(access: string, refresh: string): void {
    try {
      const text = this.storage.getItem(USER_KEY);
      if (!text) return;
      const record = JSON.parse(text) as Record<string, unknown>;
      if (!record || typeof record !== "object" || record.refresh_token !== refresh) return;
      this.storage.setItem(USER_KEY, JSON.stringify({ ...record, access_token: access, refresh_token: refresh }));
    } catch (failure) {
      console.error("Error updating tokens:", describe(failure));
    }
  }

  /** Asks the service whether it accepts the token (one request, nothing remembered). */
  async verifyToken(token: string): Promise<boolean> {
    return (await this.askService(token)).valid;
  }

  private async askService(token: string): Promise<CheckAnswer> {
    try {
      const response = await this.doFetch(serviceUrl("/api/auth/jwt/verify/"), {
        method: "POST",
        headers: this.mergeHeaders({ "Content-Type": "application/json", Authorization: `Bearer ${token}` }),
        body: JSON.stringify({ token }),
      });
      return { valid: isSuccess(response.status), reached: true };
    } catch {
      // The check could not reach the service: go on with the stored token.
      return { valid: true, reached: false };
    }
  }

  refreshToken(): Promise<string> {
    const { refresh } = this.getTokens();
    if (!refresh) return Promise.reject(new Error("No refresh token available"));
    if (this.isRefreshing) {
      return new Promise<string>((resolve, reject) => this.failedQueue.push({ resolve, reject }));
    }
    this.isRefreshing = true;
    // The token that was checked is being replaced: its window ends now, and the new one is checked.
    this.endCheckWindow();
    return this.renew(refresh);
  }

  /** Ends the renewal in flight: the flag is cleared before any waiter resumes. */
  private settle(failure: Error | null, token?: string): void {
    this.isRefreshing = false;
    this.processQueue(failure, token);
  }

  /** Whether the stored record still belongs to the session that holds this refresh token. */
  private holds(refresh: string): boolean {
    return this.getTokens().refresh === refresh;
  }

  private async renew(refresh: string): Promise<string> {
    let access: string;
    try {
      const controller = new AbortController();
      const answer = await withTimeout(
        (async () => {
          const response = await this.doFetch(serviceUrl("/api/auth/jwt/refresh/"), {
            method: "POST",
            headers: this.mergeHeaders({ "Content-Type": "application/json" }),
            body: JSON.stringify({ refresh }),
            signal: controller.signal,
          });
          if (response.status === 401 || !isSuccess(response.status)) return { status: response.status, access: undefined };
          const body = JSON.parse(await response.text()) as { access?: unknown } | null;
          return { status: response.status, access: body?.access };
        })(),
        this.refreshTimeoutMs,
        "Token refresh",
        controller,
      );
      if (answer.status === 401) {
        const rejected = new Error("Token refresh rejected");
        // Only the session that sent this refresh token ends; a newer one (signed in while the
        // answer was on its way) stays.
        const ended = this.holds(refresh);
        this.settle(rejected);
        if (ended) {
          try {
            this.storage.removeItem(USER_KEY);
          } catch (failure) {
            console.error("Error removing user data:", describe(failure));
          }
          this.onSessionEnded();
        }
        throw rejected;
      }
      if (!isSuccess(answer.status)) throw new Error("Token refresh failed");
      if (typeof answer.access !== "string" || answer.access === "") throw new Error("Token refresh failed");
      // Signed out (or signed in as someone else) meanwhile: the waiting calls belong to an
      // ended session and are not sent.
      if (!this.holds(refresh)) throw new Error("Session ended during token refresh");
      access = answer.access;
    } catch (failure) {
      const error = failure instanceof Error ? failure : new Error(String(failure));
      if (this.isRefreshing) this.settle(error);
      throw error;
    }
    this.updateTokens(access, refresh);
    this.endCheckWindow();
    this.settle(null, access);
    return access;
  }

  processQueue(failure: Error | null, token?: string): void {
    const waiters = this.failedQueue;
    this.failedQueue = [];
    for (const waiter of waiters) {
      if (failure || token === undefined) waiter.reject(failure ?? new Error("Token refresh failed"));
      else waiter.resolve(token);
    }
  }

  mergeHeaders(extra: Record<string, string> = {}): Record<string, string> {
    return { ...commonHeaders(), ...extra };
  }
}

let instance: ApiClient | undefined;
let defaults: ApiClientDeps = {};

/** What the single client is created with (the application root hands it the notice area). */
export function configureApi(deps: ApiClientDeps): void {
  defaults = deps;
}

/** The single client of the run. */
export function api(): ApiClient {
  instance ??= new ApiClient(defaults);
  return instance;
}

/** Replaces the single client (tests). */
export function setApiClient(client: ApiClient | undefined): void {
  instance = client;
}
