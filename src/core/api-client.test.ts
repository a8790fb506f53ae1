/*
 * Runs the real ApiClient against a scripted fetch and checks its results, notices, stored user
 * record and the exact order of its requests. In most tests setUp stores a record and wires a
 * FakeService to a new client; the test then scripts the token check, the renewal or a route,
 * makes calls and reads the service's log. Answers held back with deferred fix the moment at which
 * concurrent calls, a sign-out or a second session meet a running renewal. The last groups cover
 * the remembered token check, uploads, console output and randomly generated answers.
 */
import fc from "fast-check";
import {
  ApiClient,
  CHECK_WINDOW_MS,
  commonHeaders,
  errorText,
  REFRESH_TIMEOUT_MS,
  serviceUrl,
  tokenExpiry,
  websiteHostName,
  websiteUrl,
  type ApiResult,
  type Notice,
} from "./api-client";
import { configureSettings } from "./settings";

/**
 * Has no trailing slash, while the settings below add one, so a request address with a doubled
 * slash would show up as a wrong path in the log.
 */
const BASE = "http://svc.test";
const VERIFY = "/api/auth/jwt/verify/";
const REFRESH = "/api/auth/jwt/refresh/";

/**
 * An Error is returned, not thrown, by a handler; the fake fetch turns it into a rejected promise,
 * which is how a lost connection looks to the client.
 */
type Reply = Response | Error | Promise<Response>;
type Handler = (sent: Sent) => Reply;

/**
 * The body is the parsed value when the client sent a JSON string and otherwise the object itself,
 * such as the FormData of an upload.
 */
interface Sent {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
}
/**
 * The Response constructor throws when status 204 comes with a body, even an empty string, so null
 * is passed there.
 */
function raw(status: number, body: string, type = "text/html; charset=utf-8"): Response {
  return new Response(status === 204 ? null : body, { status, headers: { "content-type": type } });
}

/**
 * Gives a promise that the test settles by hand, to hold an answer back while other things happen.
 * The executor runs at once, so resolve is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A fake service behind the client's `fetch`. It accepts the tokens in `valid`, renews with
 * `refresh` (by default a new access token "access-2"), answers other paths from `routes`
 * (by default 200 {ok: true}), and records every request in order as
 * "METHOD path [token]" in `log`.
 */
class FakeService {
  /**
   * The access tokens that the default check and the default answer accept. Removing one here
   * makes it expire for the service without moving the clock.
   */
  valid = new Set(["access-1"]);
  routes = new Map<string, Handler>();
  /**
   * Makes the new token valid before handing it out. The refresh token in the answer is there to
   * show that the client keeps its own. A test that replaces this handler must add "access-2" to
   * valid itself if later requests depend on it.
   */
  refresh: Handler = () => {
    this.valid.add("access-2");
    return json(200, { access: "access-2", refresh: "ignored-refresh" });
  };
  /**
   * Judges the token in the request body, not the one in the Authorization header.
   */
  verify: Handler = (sent) => json(this.valid.has((sent.body as { token: string }).token) ? 200 : 401, {});
  log: string[] = [];
  sent: Sent[] = [];

  /**
   * An arrow function held in a field, so it keeps its object when setUp passes service.fetch on
   * by itself.
   */
  fetch = (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = input instanceof Request ? input.url : input.toString();
    // The slash after the base is part of the comparison, so a longer host name that merely begins
    // with the same text is refused too.
    if (!url.startsWith(`${BASE}/`)) throw new Error(`unexpected address ${url}`);
    const path = url.slice(BASE.length);
    // Copied, so a later change to the client's header map cannot alter what was recorded. The
    // spread expects a plain object.
    const headers = { ...(init.headers as Record<string, string>) };
    const body = typeof init.body === "string" ? (JSON.parse(init.body) as unknown) : init.body;
    const sent: Sent = { method: init.method ?? "GET", path, headers, body };
    const token = headers.Authorization?.replace(/^Bearer /, "");
    // The token is left off for the check, so its entry is the same text for any token and can be
    // counted by equality. The path keeps its query string here.
    this.log.push(`${sent.method} ${path}${token && path !== VERIFY ? ` ${token}` : ""}`);
    this.sent.push(sent);
    // Routes are looked up without the query string: a request for "/api/x/?a=1" finds the handler
    // stored under "/api/x/".
    const handler = path === VERIFY ? this.verify : path === REFRESH ? this.refresh : this.routes.get(path.split("?")[0]);
    // A scripted route answers whatever token it gets. Without one, a token outside valid gets 401
    // and a request with no token gets 200, so a missing header has to be read from the log, not
    // from the status.
    const reply = handler ? handler(sent) : token && !this.valid.has(token) ? json(401, { detail: "expired" }) : json(200, { ok: true });
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  };
}

/**
 * The access token is in the service's valid set from the start; tests that need a refused one
 * override it with "expired", which is not.
 */
const user = { access_token: "access-1", refresh_token: "refresh-1", first_name: "سارا", mobile: "09120000001", guid: "g-1" };

/**
 * With null nothing is written, but a record already in storage is not removed either. The test
 * with an unparsable record relies on that.
 */
function setUp(record: object | null = user) {
  if (record) localStorage.setItem("user", JSON.stringify(record));
  const service = new FakeService();
  const notices: Notice[] = [];
  const onSessionEnded = vi.fn();
  const client = new ApiClient({ fetch: service.fetch, storage: localStorage, notify: (n) => notices.push(n), onSessionEnded });
  return { service, notices, onSessionEnded, client };
}

/**
 * Gives null when there is no record, so a signed-out state can be compared like any other.
 */
const stored = () => JSON.parse(localStorage.getItem("user") ?? "null") as Record<string, unknown> | null;
const CONNECTION_NOTICE = { title: "خطا در ارتباط با سرور", description: "لطفاً اتصال اینترنت خود را بررسی کنید", variant: "destructive" };

// The settings are module-wide and one test below breaks the website address, so they are set
// again before each test. The console spies keep expected failures quiet and let a test assert on
// them.
beforeEach(() => {
  configureSettings({ serviceBaseUrl: `${BASE}/`, websiteBaseUrl: "https://site.test/" });
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

describe("addresses and headers", () => {
  it.each([
    ["api/x/", `${BASE}/api/x/`],
    ["/api/x/?a=1&b=%20", `${BASE}/api/x/?a=1&b=%20`],
  ])("serviceUrl(%s) joins to the base without a doubled slash", (path, expected) => {
    expect(serviceUrl(path)).toBe(expected);
  });

  it("joins website paths and names the website's host, with the fallback for a broken address", () => {
    expect(websiteUrl()).toBe("https://site.test");
    expect(websiteUrl("support")).toBe("https://site.test/support");
    expect(websiteHostName()).toBe("site.test");
    // An address that cannot be parsed has no host to read, so the configured fallback name is
    // expected.
    configureSettings({ websiteBaseUrl: "not an address", fallbackHostName: "fallback.test" });
    expect(websiteHostName()).toBe("fallback.test");
  });

  it("commonHeaders keeps the given entries and returns a fresh map each time", () => {
    const headers = commonHeaders({ Accept: "image/png" });
    expect(headers.Accept).toBe("image/png");
    // Writes into the returned map on purpose. If the map were shared between calls, the next one
    // would carry this Authorization entry.
    headers.Authorization = "Bearer x";
    expect(commonHeaders().Authorization).toBeUndefined();
  });

  it("sends the path without a leading slash to the base address, with JSON content type on every method", async () => {
    const { service, client } = setUp();
    await client.get("api/items/");
    await client.delete("api/items/1/");
    // The second call comes within the window of the first one's check.
    expect(service.log).toEqual([`POST ${VERIFY}`, "GET /api/items/ access-1", "DELETE /api/items/1/ access-1"]);
    // Entry 0 is the token check, so the GET is entry 1.
    const call = service.sent[1];
    expect(call.headers["Content-Type"]).toBe("application/json");
    expect(call.body).toBeUndefined();
  });

  it("posts the payload as JSON and the token in the check's body and header", async () => {
    const { service, client } = setUp();
    await client.post("/api/items/", { name: "x" });
    // The check comes first in the list and the call itself second; both are examined because the
    // check carries the token twice.
    expect(service.sent[0]).toMatchObject({ body: { token: "access-1" }, headers: { Authorization: "Bearer access-1" } });
    expect(service.sent[1]).toMatchObject({ method: "POST", body: { name: "x" } });
  });
});

describe("request results", () => {
  it.each<[string, Response, ApiResult]>([
    ["JSON", json(200, { a: 1 }), { ok: true, status: 200, data: { a: 1 } }],
    ["no body as empty text", raw(204, ""), { ok: true, status: 204, data: "" }],
    ["an empty body of another type as empty text", raw(200, "", "text/plain"), { ok: true, status: 200, data: "" }],
    ["JSON under another declared type as JSON", raw(200, '{"a":1}', "text/plain"), { ok: true, status: 200, data: { a: 1 } }],
  ])("a 2xx answer with %s", async (_name, reply, expected) => {
    const { service, client, notices } = setUp();
    // A Response body can be read once. Handing out the same object works here because each row
    // makes a single request to this route.
    service.routes.set("/api/x/", () => reply);
    expect(await client.get("/api/x/")).toEqual(expected);
    expect(notices).toEqual([]);
  });

  // A 2xx page that is not the service's JSON (a proxy's or a captive portal's HTML) is no usable answer.
  it.each([
    ["declaring JSON with an empty body", "", "application/json"],
    ["declaring JSON with a broken body", "{not json", "application/json"],
    ["carrying an HTML page", "<html><body>hi</body></html>", "text/html; charset=utf-8"],
    ["carrying plain text", "OK", "text/plain"],
  ])("a 2xx answer %s ends with status 0 and the connection notice", async (_name, body, type) => {
    const { service, client, notices } = setUp();
    service.routes.set("/api/x/", () => raw(200, body, type));
    const result = await client.get("/api/x/");
    expect(result).toMatchObject({ ok: false, status: 0 });
    // The wording of a decoding error comes from the JavaScript engine, so the test settles for
    // its being text.
    expect(typeof result.error).toBe("string");
    expect(notices).toEqual([CONNECTION_NOTICE]);
  });

  // The placeholder "Request failed" stays in the result for the caller; the notice reads Persian.
  it.each<[string, Response, string, string]>([
    ["message over error", json(400, { message: "پیام", error: "خطای دوم" }), "پیام", "پیام"],
    ["error when message is empty", json(400, { message: "", error: "خطای دوم" }), "خطای دوم", "خطای دوم"],
    ["neither: Request failed", json(422, { detail: "x" }), "Request failed", "درخواست ناموفق بود"],
    ["a text body: Request failed", raw(500, "Internal error", "text/plain"), "Request failed", "درخواست ناموفق بود"],
  ])("a failing status shows the destructive notice with %s", async (_name, reply, message, shown) => {
    const { service, client, notices } = setUp();
    service.routes.set("/api/x/", () => reply);
    const result = await client.get("/api/x/");
    // The result keeps the text meant for the caller while the notice may show another one: a 422
    // without message or error gives "Request failed" here and the Persian sentence in the notice.
    expect(result).toEqual({ ok: false, status: reply.status, error: message });
    expect(notices).toEqual([{ title: "خطا:", description: shown, variant: "destructive" }]);
  });

  it.each<[string, Error | string | undefined, string]>([
    ["with its description", new TypeError("Failed to fetch"), "Failed to fetch"],
    ["without one: Network error", undefined, "Network error"],
  ])("no answer ends with status 0 and the connection notice, %s", async (_name, failure, error) => {
    const notices: Notice[] = [];
    // Built by hand because FakeService can reject with an Error but not with undefined, which the
    // second row needs. With no record stored, the call itself is the first request.
    const client = new ApiClient({ fetch: () => Promise.reject(failure as Error), storage: localStorage, notify: (n) => notices.push(n) });
    expect(await client.get("/api/x/")).toEqual({ ok: false, status: 0, error });
    expect(notices).toEqual([CONNECTION_NOTICE]);
  });
});

describe("errorText: what a screen shows for a failed result", () => {
  const fallback = "خطا در دریافت مخاطبان";
  // The first row alone keeps its own text. The others give the screen's fallback: status 0, the
  // client's English placeholders, an error that is not text, and text made of blanks.
  it.each<[string, ApiResult, string]>([
    ["the service's message", { ok: false, status: 400, error: "شماره تکراری است" }, "شماره تکراری است"],
    ["a lost connection's browser text", { ok: false, status: 0, error: "Failed to fetch" }, fallback],
    ["a decoding message", { ok: false, status: 0, error: "Unexpected token '<', \"<html>\" is not valid JSON" }, fallback],
    ["Network error", { ok: false, status: 0, error: "Network error" }, fallback],
    ["Request failed", { ok: false, status: 500, error: "Request failed" }, fallback],
    ["Authentication failed", { ok: false, status: 401, error: "Authentication failed" }, fallback],
    ["Upload failed", { ok: false, status: 500, error: "Upload failed" }, fallback],
    ["Upload error", { ok: false, status: 0, error: "Upload error" }, fallback],
    ["a decoded 401 body", { ok: false, status: 401, error: { detail: "x" } }, fallback],
    ["blank text", { ok: false, status: 400, error: "  " }, fallback],
  ])("%s", (_name, result, shown) => {
    expect(errorText(result, fallback)).toBe(shown);
  });
});

describe("the token check and renewal", () => {
  it.each([
    ["no user record", null],
    ["a record without an access token", { refresh_token: "refresh-1" }],
    ["a record that does not parse", "{broken"],
  ])("with %s calls go out without Authorization and without a check", async (_name, record) => {
    // Written raw, because setUp would pass it through JSON.stringify and turn the broken text
    // into a valid JSON string. Passing null afterwards leaves it in place.
    if (typeof record === "string") localStorage.setItem("user", record);
    const { service, client } = setUp(typeof record === "string" ? null : record);
    await client.get("/api/x/");
    await client.uploadFile("/api/upload/", new FormData());
    // Neither entry ends in a token, which shows that no Authorization header was sent, and no
    // check comes before them.
    expect(service.log).toEqual(["GET /api/x/", "POST /api/upload/"]);
  });

  it("sends the call with the stored token when the check cannot reach the service", async () => {
    const { service, client, notices } = setUp();
    // The check is rejected rather than answered 401. The client learns nothing about the token,
    // so it goes on with the stored one and does not renew.
    service.verify = () => new TypeError("Failed to fetch");
    expect(await client.get("/api/x/")).toMatchObject({ ok: true });
    expect(service.log).toEqual([`POST ${VERIFY}`, "GET /api/x/ access-1"]);
    expect(notices).toEqual([]);
  });

  it.each(["/api/auth/jwt/login/", "/api/auth/jwt/send_code/", "/api/app/check-version/?platform=android_dukora"])(
    "the auth-free path %s carries no token and a 401 is reported, not renewed",
    async (path) => {
      // The stored token is one the service refuses. If the client attached it, the log entry
      // would end in " expired"; if it checked or renewed it, further entries would appear.
      const { service, client, notices } = setUp({ ...user, access_token: "expired" });
      service.routes.set(path.split("?")[0], () => json(401, { message: "کد نادرست است" }));
      expect(await client.post(path, { a: 1 })).toEqual({ ok: false, status: 401, error: "کد نادرست است" });
      expect(service.log).toEqual([`POST ${path}`]);
      expect(notices).toEqual([{ title: "خطا:", description: "کد نادرست است", variant: "destructive" }]);
    },
  );

  // Each row: how the service behaves, and what the call and the request log show.
  it.each<{ name: string; token: string; arrange: (s: FakeService) => void; result: ApiResult; log: string[] }>([
    {
      name: "an invalid token is renewed and the call carries the new one",
      token: "expired",
      // Nothing to arrange: the default check refuses "expired" and the default renewal hands out
      // "access-2". The log shows that this new token goes straight to the call without a check of
      // its own.
      arrange: () => undefined,
      result: { ok: true, status: 200, data: { ok: true } },
      log: [`POST ${VERIFY}`, `POST ${REFRESH}`, "GET /api/x/ access-2"],
    },
    {
      name: "invalid token and failed renewal: not sent",
      token: "expired",
      // Once the token is known to be invalid and cannot be renewed, the call is not sent. Its 401
      // is made by the client, not by the route.
      arrange: (s) => (s.refresh = () => json(500, { message: "down" })),
      result: { ok: false, status: 401, error: "Authentication failed" },
      log: [`POST ${VERIFY}`, `POST ${REFRESH}`],
    },
    {
      name: "a renewal answer that does not decode counts as a failed renewal",
      token: "expired",
      // Status 200 and a JSON type are not enough; the body must decode as well.
      arrange: (s) => (s.refresh = () => raw(200, "<html>", "application/json")),
      result: { ok: false, status: 401, error: "Authentication failed" },
      log: [`POST ${VERIFY}`, `POST ${REFRESH}`],
    },
    {
      name: "a renewal answer without an access token counts as a failed renewal",
      token: "expired",
      // The answer decodes but has no access field, so there is nothing to send the call with.
      arrange: (s) => (s.refresh = () => json(200, { refresh: "refresh-9" })),
      result: { ok: false, status: 401, error: "Authentication failed" },
      log: [`POST ${VERIFY}`, `POST ${REFRESH}`],
    },
    {
      name: "answer 401 and failed renewal: the 401 body",
      token: "access-1",
      // Here the call did reach the service, so its caller gets the decoded body of that 401 and
      // not the "Authentication failed" of a call that was never sent.
      arrange: (s) => {
        s.routes.set("/api/x/", () => json(401, { detail: "revoked" }));
        s.refresh = () => new TypeError("Failed to fetch");
      },
      result: { ok: false, status: 401, error: { detail: "revoked" } },
      log: [`POST ${VERIFY}`, "GET /api/x/ access-1", `POST ${REFRESH}`],
    },
    {
      name: "answer 401 after renewal: run again once with the new token",
      token: "access-1",
      // The check accepts "access-1" but the route does not, as when a token is withdrawn between
      // the two. After the renewal the log shows a second check, this time of "access-2", and then
      // the same call again.
      arrange: (s) => s.routes.set("/api/x/", (sent) => (sent.headers.Authorization === "Bearer access-2" ? json(200, { again: true }) : json(401, {}))),
      result: { ok: true, status: 200, data: { again: true } },
      log: [`POST ${VERIFY}`, "GET /api/x/ access-1", `POST ${REFRESH}`, `POST ${VERIFY}`, "GET /api/x/ access-2"],
    },
    {
      name: "answer 401 again on the re-run: no third sending",
      token: "access-1",
      // The route refuses the renewed token too. The run ends after the second sending, so a
      // service that keeps answering 401 cannot cause a loop.
      arrange: (s) => s.routes.set("/api/x/", () => json(401, { detail: "still no" })),
      result: { ok: false, status: 401, error: { detail: "still no" } },
      log: [`POST ${VERIFY}`, "GET /api/x/ access-1", `POST ${REFRESH}`, `POST ${VERIFY}`, "GET /api/x/ access-2"],
    },
  ])("$name", async ({ token, arrange, result, log }) => {
    const { service, client, notices } = setUp({ ...user, access_token: token });
    arrange(service);
    expect(await client.get("/api/x/")).toEqual(result);
    expect(service.log).toEqual(log);
    // None of these 401 endings shows a notice, unlike the 401 of an auth-free path above. The
    // flag is checked as well because one left set would make later calls wait for a renewal that
    // is over.
    expect(notices).toEqual([]);
    expect(client.isRefreshing).toBe(false);
  });

  it("a renewal sends the refresh token without Authorization and keeps the stored refresh token", async () => {
    const { service, client } = setUp({ ...user, access_token: "expired" });
    await client.get("/api/x/");
    const refresh = service.sent.find((s) => s.path === REFRESH)!;
    expect(refresh.body).toEqual({ refresh: "refresh-1" });
    expect(refresh.headers.Authorization).toBeUndefined();
    // The default renewal answered with "ignored-refresh", yet the stored refresh token is still
    // "refresh-1". The other fields, such as name and guid, survive the rewrite of the record.
    expect(stored()).toEqual({ ...user, access_token: "access-2", refresh_token: "refresh-1" });
  });

  it("a burst of three calls with an expired token makes one renewal that all three share", async () => {
    const { service, client } = setUp({ ...user, access_token: "expired" });
    const answer = deferred<Response>();
    service.refresh = () => answer.promise;
    const calls = [client.get("/api/a/"), client.get("/api/b/"), client.post("/api/c/", {})];
    // One of the three calls runs the renewal and the other two wait in the queue, hence 2.
    // Waiting for that number ensures that all three are involved before the answer is released.
    await vi.waitFor(() => expect(client.failedQueue).toHaveLength(2));
    service.valid.add("access-2");
    answer.resolve(json(200, { access: "access-2" }));
    const results = await Promise.all(calls);

    expect(results.every((r) => r.ok)).toBe(true);
    expect(service.log.filter((l) => l.includes(REFRESH))).toHaveLength(1);
    // Checks and renewals are filtered out by their path. The rest is sorted because the order in
    // which the waiting calls resume is not what is tested.
    expect(service.log.filter((l) => !l.includes("/jwt/")).sort()).toEqual(["GET /api/a/ access-2", "GET /api/b/ access-2", "POST /api/c/ access-2"]);
    expect(stored()).toMatchObject({ access_token: "access-2", refresh_token: "refresh-1", guid: "g-1" });
    expect(client.isRefreshing).toBe(false);
    expect(client.failedQueue).toEqual([]);
  });

  it("a rejected refresh token ends the session: record gone, every waiter ends 401", async () => {
    const { service, client, onSessionEnded, notices } = setUp({ ...user, access_token: "expired" });
    const answer = deferred<Response>();
    service.refresh = () => answer.promise;
    service.routes.set("/api/d/", () => json(401, { detail: "expired" }));
    const before = [client.get("/api/a/"), client.get("/api/b/"), client.get("/api/c/")];
    await vi.waitFor(() => expect(client.failedQueue).toHaveLength(2));
    // A 401 on the refresh token itself means the session cannot be continued, so the record goes.
    // A 500 or 503 there is treated as a passing failure and keeps it.
    answer.resolve(json(401, { message: "نشست شما به پایان رسیده است" }));

    expect(await Promise.all(before)).toEqual(Array(3).fill({ ok: false, status: 401, error: "Authentication failed" }));
    expect(localStorage.getItem("user")).toBeNull();
    // Three calls fail but the end of the session is reported once, because they shared one
    // renewal.
    expect(onSessionEnded).toHaveBeenCalledTimes(1);
    expect(service.log.filter((l) => !l.includes("/jwt/"))).toEqual([]);
    expect(notices).toEqual([]);
    expect(client.isRefreshing).toBe(false);
  });

  it("a failed renewal does not leave the client stuck: the next call renews again", async () => {
    const { service, client } = setUp({ ...user, access_token: "expired" });
    // A 503 fails this call but leaves the record in storage. That is why the second call still
    // has a refresh token and the log ends with two renewals.
    service.refresh = () => json(503, {});
    expect(await client.get("/api/x/")).toMatchObject({ status: 401, error: "Authentication failed" });
    service.refresh = () => {
      service.valid.add("access-2");
      return json(200, { access: "access-2" });
    };
    expect(await client.get("/api/x/")).toMatchObject({ ok: true });
    expect(service.log.filter((l) => l.includes(REFRESH))).toHaveLength(2);
  });

  it("waiters resume only after the renewal has ended, so one that needs another renewal can start it", async () => {
    const { service, client } = setUp({ ...user, access_token: "expired" });
    const answer = deferred<Response>();
    service.refresh = () => answer.promise;
    // Calls refreshToken directly, so the first call is certain to own the renewal and the second
    // to wait on it.
    const first = client.refreshToken();
    const seen: boolean[] = [];
    const waiter = client.refreshToken().then((token) => {
      // Takes the flag at the moment the waiter resumes. If waiters were released before the flag
      // was cleared, this would be true, and a waiter asking for another renewal would queue
      // behind one that had already ended.
      seen.push(client.isRefreshing);
      return token;
    });
    answer.resolve(json(200, { access: "access-2" }));
    expect(await Promise.all([first, waiter])).toEqual(["access-2", "access-2"]);
    expect(seen).toEqual([false]);
  });

  it.each([
    ["the user signed out meanwhile", () => localStorage.removeItem("user"), null],
    [
      "another user signed in meanwhile",
      () => localStorage.setItem("user", JSON.stringify({ ...user, access_token: "other-a", refresh_token: "other-r" })),
      { ...user, access_token: "other-a", refresh_token: "other-r" },
    ],
  ])("a late renewal answer does not write tokens back when %s", async (_name, meanwhile, after) => {
    const { service, client } = setUp({ ...user, access_token: "expired" });
    const answer = deferred<Response>();
    service.refresh = () => answer.promise;
    const call = client.get("/api/x/");
    // The record has to change after the renewal has begun. Changed earlier, the client would
    // simply start from the new record and the late answer would not be tested.
    await vi.waitFor(() => expect(client.isRefreshing).toBe(true));
    meanwhile();
    answer.resolve(json(200, { access: "access-2" }));
    await call;
    // The late token belongs to the earlier session: storage stays empty after a sign-out, and the
    // other user's tokens are not overwritten.
    expect(stored()).toEqual(after);
  });

  /**
   * Calls after the access token expired, each started at one of three moments: before the
   * token check has answered (0), after it answered "invalid" while the renewal is on its way
   * (1), or after the renewal has ended (2). Whenever a call starts, one refresh request is
   * made and every call carries the new token.
   */
  async function burst(starts: number[]) {
    const { service, client } = setUp({ ...user, access_token: "expired" });
    const firstCheck = deferred<Response>();
    let checks = 0;
    // Holds back the first check and answers later ones at once. The status is worked out when the
    // request arrives, so what becomes valid meanwhile does not change a held answer.
    service.verify = (sent) => {
      checks += 1;
      const status = service.valid.has((sent.body as { token: string }).token) ? 200 : 401;
      // The value that firstCheck resolves with is ignored; it serves as a signal, and the real
      // answer is built from the status above.
      return checks === 1 ? firstCheck.promise.then(() => json(status, {})) : json(status, {});
    };
    const refreshAnswer = deferred<Response>();
    service.refresh = () => refreshAnswer.promise;
    // A zero timeout lets the pending promise steps run, so the calls just started get as far as
    // they can before the next phase.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    const calls: Promise<ApiResult>[] = [];
    // Calls are added in the order they start, not in the order of the list: for [2, 1, 0] the
    // first one made is "/api/c2/". The index gives each call its own path.
    const startPhase = (phase: number) => starts.forEach((p, i) => p === phase && calls.push(client.get(`/api/c${i}/`)));

    startPhase(0);
    await settle();
    firstCheck.resolve(json(401, {}));
    // At least one call must start in phase 0. Without it no check and no renewal would begin, and
    // this wait would time out.
    await vi.waitFor(() => expect(client.isRefreshing).toBe(true));
    startPhase(1);
    await settle();
    // Must come before the renewal is answered, since the calls released by that answer are sent
    // with "access-2" straight away.
    service.valid.add("access-2");
    refreshAnswer.resolve(json(200, { access: "access-2" }));
    // Phase 2 stands for calls made after the renewal, so the flag has to be clear before they
    // start.
    await vi.waitFor(() => expect(client.isRefreshing).toBe(false));
    startPhase(2);
    const results = await Promise.all(calls);
    return { service, client, results };
  }

  it.each<[string, number[]]>([
    ["all calls before the check answers", [0, 0, 0, 0]],
    ["some while the renewal is on its way", [0, 1, 0, 1]],
    ["some after the renewal has ended", [0, 2, 1, 2]],
    ["one of each moment", [2, 1, 0]],
  ])("a burst after expiry shares one check of the old token and one refresh request: %s", async (_name, starts) => {
    const { service, client, results } = await burst(starts);
    expect(results.every((r) => r.ok)).toBe(true);
    expect(service.log.filter((l) => l.includes(REFRESH))).toHaveLength(1);
    expect(service.log.filter((l) => !l.includes("/jwt/")).every((l) => l.endsWith(" access-2"))).toBe(true);
    // The calls that started together asked once; those that came later asked again (an
    // "invalid" answer is not remembered), and those after the renewal asked about the new token.
    const verifies = service.sent.filter((s) => s.path === VERIFY).map((s) => (s.body as { token: string }).token);
    // The starts [0, 2, 1, 2] reduce to the phases 0, 1, 2 and so to three checks: "expired",
    // "expired", "access-2". Two calls of the same phase add one check between them.
    expect(verifies).toEqual([...new Set(starts)].sort().map((phase) => (phase === 2 ? "access-2" : "expired")));
    expect(client.isRefreshing).toBe(false);
  });

  it("a burst after expiry makes one refresh request whenever its calls start", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.integer({ min: 0, max: 2 }), { minLength: 1, maxLength: 6 }), async (starts) => {
        // The body runs many times inside one test, and the renewed record of one run would
        // otherwise still be stored when the next begins.
        localStorage.clear();
        // The leading 0 guarantees the phase 0 call that burst needs, whatever list was generated.
        const { service, results } = await burst([0, ...starts]);
        expect(results.every((r) => r.ok)).toBe(true);
        expect(service.log.filter((l) => l.includes(REFRESH))).toHaveLength(1);
      }),
      { numRuns: 25 },
    );
  });

  it("calls answered 401 at different moments after their token expired share one renewal", async () => {
    const { service, client } = setUp();
    const answers: { resolve: (r: Response) => void; token: string }[] = [];
    // Calls carrying the old token are held open and can be answered one at a time; calls with the
    // renewed token succeed at once.
    service.routes.set("/api/x/", (sent) => {
      const token = sent.headers.Authorization?.replace(/^Bearer /, "") ?? "";
      if (token === "access-2") return json(200, { ok: true });
      const answer = deferred<Response>();
      answers.push({ resolve: answer.resolve, token });
      return answer.promise;
    });
    const first = client.get("/api/x/");
    const second = client.get("/api/x/");
    // Both calls must be on their way with "access-1" before that token is withdrawn, or the
    // second would stop at the check instead of being refused by the route.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    service.valid.delete("access-1");
    answers[0].resolve(json(401, { detail: "expired" }));
    expect(await first).toMatchObject({ ok: true });
    // This 401 arrives after the renewal has ended, when "access-2" is already stored. The refusal
    // concerns the older token, so the call runs again with the stored one and asks for no second
    // renewal.
    answers[1].resolve(json(401, { detail: "expired" }));
    expect(await second).toMatchObject({ ok: true });
    expect(service.log.filter((l) => l.includes(REFRESH))).toHaveLength(1);
  });

  it("a refresh rejected for an earlier session does not end the newer one", async () => {
    const { service, client, onSessionEnded } = setUp({ ...user, access_token: "expired" });
    const answer = deferred<Response>();
    service.refresh = () => answer.promise;
    const call = client.get("/api/x/");
    await vi.waitFor(() => expect(client.isRefreshing).toBe(true));
    const newer = { ...user, access_token: "other-a", refresh_token: "other-r" };
    // The refresh request under way was sent with "refresh-1", but by the time its 401 arrives the
    // record holds "other-r". The rejection says nothing about that session, so the record must
    // stay and no end be reported.
    localStorage.setItem("user", JSON.stringify(newer));
    answer.resolve(json(401, {}));
    expect(await call).toEqual({ ok: false, status: 401, error: "Authentication failed" });
    expect(stored()).toEqual(newer);
    expect(onSessionEnded).not.toHaveBeenCalled();
  });

  it("calls waiting on a renewal when the user signs out end as failures and are not sent", async () => {
    const { service, client } = setUp({ ...user, access_token: "expired" });
    const answer = deferred<Response>();
    service.refresh = () => answer.promise;
    const calls = [client.get("/api/a/"), client.get("/api/b/"), client.post("/api/c/", {})];
    await vi.waitFor(() => expect(client.failedQueue).toHaveLength(2));
    // At this point one call is running the renewal and two are queued. The renewal then succeeds,
    // yet there is no longer a user on whose behalf the calls could be sent.
    localStorage.removeItem("user");
    answer.resolve(json(200, { access: "access-2" }));
    expect(await Promise.all(calls)).toEqual(Array(3).fill({ ok: false, status: 401, error: "Authentication failed" }));
    expect(service.log.filter((l) => !l.includes("/jwt/"))).toEqual([]);
    expect(localStorage.getItem("user")).toBeNull();
    expect(client.isRefreshing).toBe(false);
  });

  it(`a refresh that never answers fails after ${REFRESH_TIMEOUT_MS / 1000} s, with every call waiting on it`, async () => {
    // Replaces just the timeout functions, so the whole waiting period passes in no real time
    // while promises go on as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const { service, client } = setUp({ ...user, access_token: "expired" });
      service.refresh = () => new Promise<Response>(() => undefined);
      // Collects results as they arrive, so the test can see that nothing has finished without
      // awaiting calls that are still held.
      const settled: ApiResult[] = [];
      const calls = [client.get("/api/a/"), client.get("/api/b/")].map((c) => c.then((r) => settled.push(r)));
      // Stops one millisecond short of the limit, where both calls must still be waiting; the next
      // step of 1 ms reaches it exactly.
      await vi.advanceTimersByTimeAsync(REFRESH_TIMEOUT_MS - 1);
      expect(settled).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await Promise.all(calls);
      expect(settled).toEqual(Array(2).fill({ ok: false, status: 401, error: "Authentication failed" }));
      expect(client.isRefreshing).toBe(false);
      expect(client.failedQueue).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so that faked timers do not stay in place for the
      // tests that follow.
      vi.useRealTimers();
    }
  });
});

/** A token shaped like the service's (header.payload.signature) whose payload says when it expires. */
function tokenExpiringAt(ms: number, name = "t"): string {
  // The exp claim counts seconds, so 60_000 ms more in the argument adds 60 to it. The
  // replacements turn plain base64 into the unpadded URL form used in such tokens.
  const payload = btoa(JSON.stringify({ sub: name, exp: ms / 1000 }))
    .replace(/=+$/, "")
    .replace(/\+/g, "-")
    .replace(/\//g, "_");
  return `eyJhbGciOiJIUzI1NiJ9.${payload}.sig-${name}`;
}

describe("one token check per burst", () => {
  const NOW = Date.UTC(2025, 0, 1, 8, 0, 0);
  beforeEach(() => {
    // Date is faked as well because both the check window and a token's expiry are measured
    // against the clock.
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // Moves the clock without firing timers, so a test can pass the window or an expiry and nothing
  // else happens.
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
  const checks = (s: FakeService) => s.log.filter((l) => l === `POST ${VERIFY}`).length;

  it("calls that start together share one check, and a call sent while it runs waits for it", async () => {
    const { service, client } = setUp();
    const answer = deferred<Response>();
    service.verify = () => answer.promise;
    const calls = [client.get("/api/a/"), client.get("/api/b/"), client.uploadFile("/api/upload/", new FormData())];
    // Three calls have started, one of them an upload, but the log holds a single check and no
    // call. Uploads and JSON calls therefore share the same check.
    await vi.waitFor(() => expect(service.log).toEqual([`POST ${VERIFY}`]));
    answer.resolve(json(200, {}));
    expect((await Promise.all(calls)).every((r) => r.ok)).toBe(true);
    expect(service.log).toEqual([`POST ${VERIFY}`, "GET /api/a/ access-1", "GET /api/b/ access-1", "POST /api/upload/ access-1"]);
  });

  // Each row: what happens between a first call (its check answered "valid") and a second one,
  // and whether the second call's token is checked again.
  interface Between {
    name: string;
    /**
     * May be plain or asynchronous; the test awaits the result either way.
     */
    between: (s: FakeService, c: ApiClient) => unknown;
    checkedAgain: boolean;
    token?: string;
  }
  it.each<Between>([
    { name: "within the window: no second check", between: () => later(CHECK_WINDOW_MS - 1), checkedAgain: false },
    { name: "once the window has passed: checked again", between: () => later(CHECK_WINDOW_MS), checkedAgain: true },
    {
      name: "past the token's own expiry, inside the window: checked again",
      token: tokenExpiringAt(NOW + 1_000),
      // Lands exactly on the expiry, so the expiring instant already counts as expired. The
      // remembered check is dropped although its window is still open.
      between: () => later(1_000),
      checkedAgain: true,
    },
    {
      name: "before the token's expiry: no second check",
      token: tokenExpiringAt(NOW + 60_000),
      // The same step as in the first row, but with a readable expiry that lies further ahead. An
      // expiry in the token does not by itself shorten the window.
      between: () => later(CHECK_WINDOW_MS - 1),
      checkedAgain: false,
    },
    {
      name: "another tab changed the stored record: checked again",
      // Browsers send this event to other tabs, not to the one that wrote, so it is dispatched by
      // hand. The record itself is unchanged, which shows that the event alone makes the client
      // forget the check.
      between: () => window.dispatchEvent(new StorageEvent("storage", { key: "user", newValue: localStorage.getItem("user") })),
      checkedAgain: true,
    },
    {
      name: "another tab changed an unrelated key: no second check",
      between: () => window.dispatchEvent(new StorageEvent("storage", { key: "app_errors", newValue: "[]" })),
      checkedAgain: false,
    },
    {
      name: "signed out, a call, then the same record back: checked again",
      // The call made while signed out is what matters: it finds no token, and the earlier check
      // is forgotten. The same token coming back is then treated as new.
      between: async (_s, c) => {
        const record = localStorage.getItem("user")!;
        localStorage.removeItem("user");
        await c.get("/api/public/");
        localStorage.setItem("user", record);
      },
      checkedAgain: true,
    },
    {
      name: "a renewal meanwhile: the new token is checked",
      // The remembered check was for "access-1". After the renewal the stored token is another
      // one, so that check does not cover it.
      between: async (s, c) => {
        await c.refreshToken();
        s.valid.add("access-2");
      },
      checkedAgain: true,
    },
  ])("$name", async ({ between, checkedAgain, token }: Between) => {
    const { service, client } = setUp({ ...user, access_token: token ?? "access-1" });
    // A token built for the row must be accepted by the service, or its check would answer 401 and
    // the row would test a renewal instead.
    if (token) service.valid.add(token);
    expect(await client.get("/api/a/")).toMatchObject({ ok: true });
    await between(service, client);
    expect(await client.get("/api/b/")).toMatchObject({ ok: true });
    // The first call accounts for one check, so 2 means that the second call asked again and 1
    // that it relied on the earlier answer.
    expect(checks(service)).toBe(checkedAgain ? 2 : 1);
  });

  it.each<[string, (s: FakeService) => void]>([
    ["could not reach the service", (s) => (s.verify = () => new TypeError("Failed to fetch"))],
    ["answered that the token is not valid (and the renewal failed)", (s) => ((s.verify = () => json(401, {})), (s.refresh = () => json(500, {})))],
  ])("a check that %s is not remembered: the next call asks again", async (_name, arrange) => {
    const { service, client } = setUp();
    arrange(service);
    await client.get("/api/a/");
    await client.get("/api/b/");
    // The clock does not move between the two calls, so the window cannot explain the second
    // check; an answer other than "valid" was simply not kept.
    expect(checks(service)).toBe(2);
  });

  it("a switched-off account's next call inside the window is refused by the service, its renewal fails, and the session ends", async () => {
    const { service, client, onSessionEnded, notices } = setUp();
    expect(await client.get("/api/a/")).toMatchObject({ ok: true });
    // The account is switched off: the service refuses its token and its refresh token.
    service.valid.clear();
    service.refresh = () => json(401, { message: "نشست شما به پایان رسیده است" });
    // The body is the fake service's own refusal of an unknown token, handed to the caller as it
    // came.
    expect(await client.get("/api/b/")).toEqual({ ok: false, status: 401, error: { detail: "expired" } });
    // No check stands before the second GET, because the first one is still remembered. The
    // refusal is noticed on the call itself, and the renewal follows from that.
    expect(service.log).toEqual([`POST ${VERIFY}`, "GET /api/a/ access-1", "GET /api/b/ access-1", `POST ${REFRESH}`]);
    expect(localStorage.getItem("user")).toBeNull();
    expect(onSessionEnded).toHaveBeenCalledTimes(1);
    expect(notices).toEqual([]);
  });

  it("a token that expired inside the window is refused on the call, renewed once, and the call runs again with the new token checked", async () => {
    const { service, client } = setUp();
    await client.get("/api/a/");
    // Changes the service's view alone. The client still holds its remembered check, so the next
    // call goes out with a token that is no longer accepted.
    service.valid.delete("access-1");
    expect(await client.get("/api/b/")).toMatchObject({ ok: true });
    expect(service.log).toEqual([
      `POST ${VERIFY}`,
      "GET /api/a/ access-1",
      "GET /api/b/ access-1",
      `POST ${REFRESH}`,
      `POST ${VERIFY}`,
      "GET /api/b/ access-2",
    ]);
  });

  it.each<[string, string, number | undefined]>([
    ["a token with an expiry", tokenExpiringAt(NOW + 90_000), NOW + 90_000],
    ["an opaque token", "access-1", undefined],
    ["a payload that is not JSON", "a.bm90IGpzb24.c", undefined],
    ["an expiry that is not a number", `a.${btoa(JSON.stringify({ exp: "soon" }))}.c`, undefined],
  ])("tokenExpiry reads %s", (_name, token, expected) => {
    // The result is in milliseconds again, ready to compare with the clock. The unreadable tokens
    // give undefined rather than an exception.
    expect(tokenExpiry(token)).toBe(expected);
  });
});

describe("uploadFile", () => {
  const form = () => {
    const data = new FormData();
    data.append("title", "کمپین");
    return data;
  };

  it.each<[string, Handler, ApiResult]>([
    ["a 2xx JSON answer gives its data", () => json(201, { id: 7 }), { ok: true, status: 201, data: { id: 7 } }],
    ["a failing status gives its message", () => json(400, { message: "فایل نامعتبر", error: "x" }), { ok: false, status: 400, error: "فایل نامعتبر" }],
    ["then its error", () => json(400, { error: "bad_file" }), { ok: false, status: 400, error: "bad_file" }],
    ["else Upload failed", () => json(500, { detail: "x" }), { ok: false, status: 500, error: "Upload failed" }],
    ["no answer without a description: Upload error", () => new Error(""), { ok: false, status: 0, error: "Upload error" }],
    ["an empty 2xx answer gives empty text", () => raw(204, ""), { ok: true, status: 204, data: "" }],
    ["an empty failing answer: Upload failed", () => raw(500, "", "text/plain"), { ok: false, status: 500, error: "Upload failed" }],
  ])("%s, with no notice", async (_name, handler, expected) => {
    const { service, client, notices } = setUp();
    service.routes.set("/api/upload/", handler);
    // The same failures made through get or post would show a notice. An upload just returns its
    // result and leaves telling the user to the caller.
    expect(await client.uploadFile("/api/upload/", form())).toEqual(expected);
    expect(notices).toEqual([]);
  });

  it("decodes the answer as JSON whatever its type: a text body ends with status 0", async () => {
    const { service, client, notices } = setUp();
    service.routes.set("/api/upload/", () => raw(200, "<html>"));
    expect(await client.uploadFile("/api/upload/", form())).toMatchObject({ ok: false, status: 0 });
    expect(notices).toEqual([]);
    // The failure still leaves a trace in the console. The spy comes from the beforeEach at the
    // top, and the message after the label depends on the engine.
    expect(console.error).toHaveBeenCalledWith("File upload failed:", expect.any(String));
  });

  it("posts the form as multipart (no JSON content type) and sends the same form again after a renewal", async () => {
    const { service, client } = setUp();
    // Decides by the token alone, so the first sending is refused and the repeated one accepted.
    service.routes.set("/api/upload/", (sent) => (sent.headers.Authorization === "Bearer access-2" ? json(200, { ok: 1 }) : json(401, {})));
    const data = form();
    expect(await client.uploadFile("/api/upload/", data)).toEqual({ ok: true, status: 200, data: { ok: 1 } });
    expect(service.log).toEqual([`POST ${VERIFY}`, "POST /api/upload/ access-1", `POST ${REFRESH}`, `POST ${VERIFY}`, "POST /api/upload/ access-2"]);
    const uploads = service.sent.filter((s) => s.path === "/api/upload/");
    expect(uploads.map((u) => u.body)).toEqual([data, data]);
    // Reads a field from the second sending, which shows that the form still has its content after
    // having been sent once.
    expect((uploads[1].body as FormData).get("title")).toBe("کمپین");
    // The header must be missing for fetch to write its own, with the boundary that separates the
    // parts. The JSON type used for other calls would make the form unreadable.
    expect(uploads[0].headers["Content-Type"]).toBeUndefined();
  });

  // Unlike a JSON call, which hands back the body of a refused answer, an upload ends with the
  // same fixed text whether it was never sent, refused and not renewed, or refused twice.
  it.each<[string, string, (s: FakeService) => void, string[]]>([
    ["an invalid token whose renewal fails", "expired", (s) => (s.refresh = () => json(500, {})), [`POST ${VERIFY}`, `POST ${REFRESH}`]],
    [
      "a 401 whose renewal fails",
      "access-1",
      (s) => {
        s.routes.set("/api/upload/", () => json(401, {}));
        s.refresh = () => json(500, {});
      },
      [`POST ${VERIFY}`, "POST /api/upload/ access-1", `POST ${REFRESH}`],
    ],
    [
      "a 401 on the second sending",
      "access-1",
      (s) => s.routes.set("/api/upload/", () => json(401, {})),
      [`POST ${VERIFY}`, "POST /api/upload/ access-1", `POST ${REFRESH}`, `POST ${VERIFY}`, "POST /api/upload/ access-2"],
    ],
  ])("%s ends with 401 Authentication failed", async (_name, token, arrange, log) => {
    const { service, client, notices } = setUp({ ...user, access_token: token });
    arrange(service);
    expect(await client.uploadFile("/api/upload/", form())).toEqual({ ok: false, status: 401, error: "Authentication failed" });
    expect(service.log).toEqual(log);
    expect(notices).toEqual([]);
  });
});

describe("diagnostics", () => {
  it("never writes a token to the console", async () => {
    const lines: unknown[][] = [];
    // Covers the quieter console methods too, and gathers the arguments of all five in one list so
    // that a token written through any of them is found.
    for (const method of ["error", "warn", "log", "info", "debug"] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(args));
    }
    const { service, client } = setUp({ ...user, access_token: "expired" });
    // The service's message quotes the refresh token, so a client that logged this text would fail
    // the test.
    service.refresh = () => json(500, { message: "refresh-1 rejected" });
    await client.get("/api/x/");
    // Takes the other way a renewal can fail, with no answer at all, and reaches it through an
    // upload.
    service.refresh = () => new TypeError("network down");
    await client.uploadFile("/api/upload/", new FormData());
    // A record cut off in the middle, with a token in it. The error text of JSON.parse can quote
    // its input, so logging that error as it is could print the token.
    localStorage.setItem("user", '{"access_token":"access-1",');
    await client.get("/api/x/");

    // Without this, a run that logged nothing would pass the search for tokens below without
    // proving anything.
    expect(lines.length).toBeGreaterThan(0);
    // An Error turned into JSON gives "{}", which would hide its text, so its message is used
    // instead.
    const text = lines.map((args) => args.map((a) => (a instanceof Error ? a.message : JSON.stringify(a))).join(" ")).join("\n");
    // The quote after expired limits the match to a JSON string ending in that word, as the stored
    // token would; the word inside a sentence does not count.
    expect(text).not.toMatch(/access-1|refresh-1|expired"/);
    expect(text).toContain("Token refresh failed:");
    expect(text).toContain("Error parsing user tokens:");
  });
});

describe("any answer the network gives", () => {
  // The Response constructor refuses a body with these statuses, so the generated body is dropped
  // for them. It also refuses a status below 200, where the generator's range starts.
  const NULL_BODY = new Set([204, 205, 304]);
  const body = fc.oneof(
    fc.json(),
    fc.string(),
    fc.constantFrom("", "null", "[]", "{", "<html><body><h1>502 Bad Gateway</h1></body></html>", '{"message":{"nested":1}}', '{"error":null}'),
  );
  // The empty string stands for leaving the header out. A Response made from text then declares
  // plain text by itself.
  const type = fc.constantFrom("application/json", "application/json; charset=utf-8", "text/html; charset=utf-8", "text/plain", "");
  /** One answer: a status from 200 to 599 with any body and type, or no answer at all. */
  const reply: fc.Arbitrary<() => Reply> = fc.oneof(
    fc.record({ status: fc.integer({ min: 200, max: 599 }), body, type }).map(
      ({ status, body, type }) =>
        () =>
          new Response(NULL_BODY.has(status) ? null : body, { status, headers: type ? { "content-type": type } : {} }),
    ),
    fc.constantFrom<() => Reply>(
      () => new TypeError("Failed to fetch"),
      () => new DOMException("The operation was aborted.", "AbortError"),
    ),
  );
  // Mixes the shorthand methods, a bare request with another verb and a null payload, and the
  // upload, which decodes its answers in its own way.
  const call = fc.constantFrom<(c: ApiClient) => Promise<ApiResult>>(
    (c) => c.get("/api/x/"),
    (c) => c.post("/api/x/", { a: 1 }),
    (c) => c.put("/api/x/", [1, 2]),
    (c) => c.delete("/api/x/"),
    (c) => c.request("/api/x/", "PATCH", null),
    (c) => c.uploadFile("/api/x/", new FormData()),
  );

  it("every call ends with an ApiResult, whatever the token check, the renewal and the call itself are answered", async () => {
    await fc.assert(
      fc.asyncProperty(call, reply, reply, fc.array(reply, { minLength: 1, maxLength: 3 }), fc.boolean(), async (send, verify, refresh, answers, signedIn) => {
        // Storage has to be emptied for each generated case, because a signed-out case writes no
        // record but would not remove the one left by the case before.
        localStorage.clear();
        const { service, client } = setUp(signedIn ? user : null);
        service.verify = verify;
        service.refresh = refresh;
        let next = 0;
        // Repeats the last answer when the list runs out: with two answers, three requests would
        // get the first, the second and the second again. Each answer is a function, so a repeated
        // one is a fresh Response whose body has not been read.
        service.routes.set("/api/x/", () => answers[Math.min(next++, answers.length - 1)]());
        const result = await send(client);
        expect(typeof result.ok).toBe("boolean");
        // Status 0 passes here; it is what a call without a usable answer ends with.
        expect(Number.isInteger(result.status)).toBe(true);
        if (result.ok) {
          expect(result.status).toBeGreaterThanOrEqual(200);
          expect(result.status).toBeLessThan(300);
          // Asks for the property and not for a value, since a JSON body of null is a good answer
          // whose data is null.
          expect(result).toHaveProperty("data");
        } else {
          // A result carries either data or an error, so a caller that tests ok knows which one to
          // read.
          expect(result.data).toBeUndefined();
          expect(result).toHaveProperty("error");
        }
      }),
      { numRuns: 300 },
    );
  });
});
