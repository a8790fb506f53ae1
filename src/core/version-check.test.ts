/*
 * Drives the update check from request to decision to dismissal. The first group runs checkVersion
 * with a fake shell and a recording fetch, then inspects the address, headers, result and console
 * warnings. The second feeds ready-made answers to reactToVersion and dismissVersion, which share
 * one localStorage key: what a dismissal writes decides whether the same version is offered again.
 * The cases write to localStorage and replace the shell, so they depend on both being clean at the
 * start of each test.
 */
import { createFakeShell, type FakeShellOptions } from "./native/fake-shell";
import { setShell } from "./native";
import { checkVersion, DISMISSED_VERSION_KEY, dismissVersion, NO_UPDATE, parseBuildNumber, reactToVersion, type VersionCheckAnswer } from "./version-check";

/**
 * The address and headers are noted before reply() runs, so a request is on record even when its
 * reply rejects. An init without headers is recorded with headers undefined.
 */
function recordingFetch(reply: () => Promise<Response>) {
  const sent: { url: string; headers: Record<string, string> }[] = [];
  const doFetch = (input: RequestInfo | URL, init: RequestInit = {}) => {
    sent.push({ url: input instanceof Request ? input.url : input.toString(), headers: init.headers as Record<string, string> });
    return reply();
  };
  return { sent, doFetch };
}
/**
 * The response is built inside the inner function, so each request gets a body that has not been
 * read yet.
 */
const ok = (body: unknown) => () => Promise.resolve(new Response(JSON.stringify(body), { status: 200, headers: { "content-type": "application/json" } }));

describe("checkVersion", () => {
  beforeEach(() => {
    // Silences the expected warnings and keeps their calls for the assertions on what was logged.
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
  });

  // Columns: case name, shell options (null for no native shell), expected query, and whether a
  // shell failure is logged. parseBuildNumber takes only leading digits, so "42-beta" gives 42
  // while "v12" gives 0. URLSearchParams writes the space of "0.8 beta" as "+".
  it.each<[string, FakeShellOptions | null, string, boolean]>([
    ["outside the shell", null, "platform=android_dukora&current_version_code=0&current_version_name=", false],
    ["build 105", { appInfo: { build: "105", version: "0.8.12" } }, "platform=android_dukora&current_version_code=105&current_version_name=0.8.12", false],
    [
      "leading digits only",
      { appInfo: { build: "42-beta", version: "0.8 beta" } },
      "platform=android_dukora&current_version_code=42&current_version_name=0.8+beta",
      false,
    ],
    [
      "a build without a leading digit",
      { appInfo: { build: "v12", version: "" } },
      "platform=android_dukora&current_version_code=0&current_version_name=",
      false,
    ],
    ["the shell failing to answer", { appInfo: new Error("bridge gone") }, "platform=android_dukora&current_version_code=0&current_version_name=", true],
  ])("sends the version %s in the fixed query order", async (_name, options, expected, logged) => {
    // The shell must be set before checkVersion, which asks for it on each call. With null the
    // shell already in place is used, and it has to report that it is not native for the code to
    // be 0.
    if (options) setShell(createFakeShell(options));
    const { sent, doFetch } = recordingFetch(ok({ has_update: false }));
    expect(await checkVersion("android_dukora", { fetch: doFetch })).toEqual({ has_update: false });
    // The whole address is compared as text, so swapping two query parameters fails the test even
    // though their values are right.
    expect(sent[0].url).toBe(`http://localhost:3000/api/app/check-version/?${expected}`);
    // Checked in both directions: the warning must appear when getAppInfo fails and must be absent
    // otherwise, including outside the shell, where getAppInfo is not called.
    expect(vi.mocked(console.warn).mock.calls.some((c) => c[0] === "[version-check] failed to read native app info:")).toBe(logged);
  });

  // A token counts only when it is text and not empty. "{broken" makes JSON.parse throw, which
  // storedAccessToken turns into no token, so the request still goes out.
  it.each([
    ["a signed-in user's token", JSON.stringify({ access_token: "tok-1" }), "Bearer tok-1"],
    ["no token for an empty one", JSON.stringify({ access_token: "" }), undefined],
    ["no token for a record that does not parse", "{broken", undefined],
    ["no token without a record", null, undefined],
  ])("asks for JSON and carries %s", async (_name, record, authorization) => {
    // No storage is passed to checkVersion, so it reads through appStorage(), which must see what
    // is written to localStorage here. For null the key stays absent.
    if (record !== null) localStorage.setItem("user", record);
    const { sent, doFetch } = recordingFetch(ok({ has_update: false }));
    await checkVersion("android_dukora", { fetch: doFetch });
    expect(sent[0].headers.Accept).toBe("application/json");
    expect(sent[0].headers.Authorization).toBe(authorization);
  });

  // The 503 is answered by the response.ok branch; the rejected fetch and the "<html>" body both
  // end in the catch, hence the same log text for those two.
  it.each<[string, () => Promise<Response>, string]>([
    ["a failing status", () => Promise.resolve(new Response("{}", { status: 503 })), "[version-check] server responded with"],
    ["no answer", () => Promise.reject(new TypeError("Failed to fetch")), "[version-check] request failed:"],
    ["a body that is not JSON", () => Promise.resolve(new Response("<html>", { status: 200 })), "[version-check] request failed:"],
  ])("yields nothing for %s and logs it", async (_name, reply, line) => {
    const { doFetch } = recordingFetch(reply);
    expect(await checkVersion("android_dukora", { fetch: doFetch })).toBeNull();
    // The three arguments are the fixed text, then the status or error message, then the full
    // address.
    expect(console.warn).toHaveBeenCalledWith(line, expect.anything(), expect.stringContaining("/api/app/check-version/?platform="));
  });

  // Empty text and text starting with a letter have no leading digits, so both fall back to 0.
  it.each([
    ["105", 105],
    ["7", 7],
    ["", 0],
    ["x1", 0],
  ])("parseBuildNumber(%j) is %i", (build, code) => {
    expect(parseBuildNumber(build)).toBe(code);
  });
});

describe("reactToVersion and dismissal", () => {
  const optional: VersionCheckAnswer = { has_update: true, force_update: false, latest_version: { version_code: 42, version_name: "0.9.0" } };
  const forced: VersionCheckAnswer = { ...optional, force_update: true };
  // Serves as the state before each reaction and, in some rows, as the expected result: the
  // optional dialog is already up.
  const shown = { forcedUpdate: null, optionalUpdate: optional };

  // Columns: case name, stored dismissal, answer, expected state. The stored text is compared with
  // the offered code for equality: "42" against 42 hides the dialog, "41" against 42 shows it. A
  // forced update returns before the dismissal is read, so "42" does not hold it back.
  it.each<[string, string | null, VersionCheckAnswer | null, object]>([
    ["no answer keeps what is up", "42", null, shown],
    ["no update clears both", null, { has_update: false }, NO_UPDATE],
    ["a forced update replaces the dialog, whatever was put off", "42", forced, { forcedUpdate: forced, optionalUpdate: null }],
    ["an optional update put off is not offered", "42", optional, NO_UPDATE],
    ["an optional update with an older dismissal is offered", "41", optional, shown],
    ["an optional update never put off is offered", null, optional, shown],
    // An answer of the wrong types (texts for the flags) is no update, not a forced one.
    ["a text for has_update is no update", null, { ...forced, has_update: "no" } as unknown as VersionCheckAnswer, NO_UPDATE],
    [
      "a text for force_update is no forced update",
      null,
      { ...optional, force_update: "no" } as unknown as VersionCheckAnswer,
      { forcedUpdate: null, optionalUpdate: { ...optional, force_update: "no" } },
    ],
  ])("%s", (_name, dismissed, answer, expected) => {
    // For null nothing is written, so getItem yields null, which never equals the offered text.
    if (dismissed) localStorage.setItem(DISMISSED_VERSION_KEY, dismissed);
    expect(reactToVersion(shown, answer)).toEqual(expected);
  });

  // A code of 0 or a missing one returns before the write, so the key stays null.
  it.each<[string, VersionCheckAnswer, string | null]>([
    ["stores the version code", optional, "42"],
    ["stores nothing for version code 0", { has_update: true, latest_version: { version_code: 0 } }, null],
    ["stores nothing without a version", { has_update: true }, null],
  ])("dismissVersion %s", (_name, answer, stored) => {
    dismissVersion(answer);
    expect(localStorage.getItem(DISMISSED_VERSION_KEY)).toBe(stored);
  });

  it("a refused write is not reported", () => {
    // Stands in for a storage that is full: setItem throws, and dismissVersion must swallow it.
    const storage = {
      getItem: () => null,
      setItem: () => {
        throw new Error("quota");
      },
    };
    expect(() => dismissVersion(optional, storage)).not.toThrow();
  });
});
