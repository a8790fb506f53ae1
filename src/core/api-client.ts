import { settings } from "./settings";

/** A notice the client raises; the application hands it the notice area (core/ draws nothing). */
export interface Notice {
  title: string;
  description?: string;
  variant?: "default" | "destructive";
}

export type ApiResult<T = unknown> =
  | { ok: true; status: number; data: T; error?: undefined }
  | { ok: false; status: number; data?: undefined; error: unknown };

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE" | "PATCH";

/** The error of a failed result as a text fit to show, else the fallback. */
export function errorText(result: ApiResult<unknown>, fallback: string): string {
  if (result.ok) return fallback;
  return typeof result.error === "string" && result.error.trim() !== "" ? result.error : fallback;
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

async function decodeBody(response: Response): Promise<unknown> {
  const type = response.headers.get("content-type") ?? "";
  const text = await response.text();
  return type.includes("application/json") ? (JSON.parse(text) as unknown) : text;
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
}

function restartAtSignIn(): void {
  window.location.hash = "/panel/auth";
  window.location.reload();
}

/**
 * The one client of the REST service. Every call ends with an ApiResult and never throws.
 * The access token is checked by the service before each call and renewed once for all
 * calls that wait for it.
 */
export class ApiClient {
  isRefreshing = false;
  failedQueue: Waiter[] = [];
  private readonly doFetch: typeof fetch;
  private readonly storage: Pick<Storage, "getItem" | "setItem" | "removeItem">;
  private readonly notify: (notice: Notice) => void;
  private readonly onSessionEnded: () => void;

  constructor(deps: ApiClientDeps = {}) {
    this.doFetch = deps.fetch ?? ((input, init) => fetch(input, init));
    this.storage = deps.storage ?? window.localStorage;
    this.notify = deps.notify ?? ((notice) => console.warn("Notice without a notice area:", notice.title));
    this.onSessionEnded = deps.onSessionEnded ?? restartAtSignIn;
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

    if (!authFree && access) {
      if (await this.verifyToken(access)) {
        headers.Authorization = `Bearer ${access}`;
      } else {
        try {
          headers.Authorization = `Bearer ${await this.refreshToken()}`;
        } catch (failure) {
          console.error("Token refresh failed:", describe(failure));
          return { ok: false, status: 401, error: "Authentication failed" };
        }
      }
    }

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
        await this.refreshToken();
      } catch (failure) {
        console.error("Token refresh failed:", describe(failure));
        return { ok: false, status: 401, error: decoded };
      }
      return this.send(path, method, body, true);
    }

    const message = messageOf(decoded, "Request failed");
    this.notify({ title: "خطا:", description: message, variant: "destructive" });
    return { ok: false, status: response.status, error: message };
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
    if (stored && !(await this.verifyToken(stored))) {
      try {
        await this.refreshToken();
      } catch (failure) {
        console.error("Token refresh failed:", describe(failure));
        return { ok: false, status: 401, error: "Authentication failed" };
      }
    }
    const access = this.getTokens().access;
    const headers = this.mergeHeaders(access ? { Authorization: `Bearer ${access}` } : {});
    const response = await this.doFetch(serviceUrl(path), { method: "POST", headers, body: form });
    const decoded = JSON.parse(await response.text()) as unknown;

    if (isSuccess(response.status)) return { ok: true, status: response.status, data: decoded };
    if (response.status === 401) {
      if (isRerun) return { ok: false, status: 401, error: "Authentication failed" };
      try {
        await this.refreshToken();
      } catch (failure) {
        console.error("Token refresh failed:", describe(failure));
        return { ok: false, status: 401, error: "Authentication failed" };
      }
      return this.sendUpload(path, form, true);
    }
    return { ok: false, status: response.status, error: messageOf(decoded, "Upload failed") };
  }

  private connectionFailure(failure: unknown): ApiResult {
    this.notify({ title: "خطا در ارتباط با سرور", description: "لطفاً اتصال اینترنت خود را بررسی کنید", variant: "destructive" });
    return { ok: false, status: 0, error: describe(failure) || "Network error" };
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

  async verifyToken(token: string): Promise<boolean> {
    try {
      const response = await this.doFetch(serviceUrl("/api/auth/jwt/verify/"), {
        method: "POST",
        headers: this.mergeHeaders({ "Content-Type": "application/json", Authorization: `Bearer ${token}` }),
        body: JSON.stringify({ token }),
      });
      return isSuccess(response.status);
    } catch {
      // The check could not reach the service: go on with the stored token.
      return true;
    }
  }

  refreshToken(): Promise<string> {
    const { refresh } = this.getTokens();
    if (!refresh) return Promise.reject(new Error("No refresh token available"));
    if (this.isRefreshing) {
      return new Promise<string>((resolve, reject) => this.failedQueue.push({ resolve, reject }));
    }
    this.isRefreshing = true;
    return this.renew(refresh);
  }

  /** Ends the renewal in flight: the flag is cleared before any waiter resumes. */
  private settle(failure: Error | null, token?: string): void {
    this.isRefreshing = false;
    this.processQueue(failure, token);
  }

  private async renew(refresh: string): Promise<string> {
    let access: string;
    try {
      const response = await this.doFetch(serviceUrl("/api/auth/jwt/refresh/"), {
        method: "POST",
        headers: this.mergeHeaders({ "Content-Type": "application/json" }),
        body: JSON.stringify({ refresh }),
      });
      if (response.status === 401) {
        const rejected = new Error("Token refresh rejected");
        this.settle(rejected);
        try {
          this.storage.removeItem(USER_KEY);
        } catch (failure) {
          console.error("Error removing user data:", describe(failure));
        }
        this.onSessionEnded();
        throw rejected;
      }
      if (!isSuccess(response.status)) throw new Error("Token refresh failed");
      const answer = JSON.parse(await response.text()) as { access?: unknown } | null;
      if (typeof answer?.access !== "string" || answer.access === "") throw new Error("Token refresh failed");
      access = answer.access;
    } catch (failure) {
      const error = failure instanceof Error ? failure : new Error(String(failure));
      if (this.isRefreshing) this.settle(error);
      throw error;
    }
    this.updateTokens(access, refresh);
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
