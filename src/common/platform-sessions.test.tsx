/*
 * Covers the normalising of the platform list, the logo lookup, and the loader hook built on them.
 * The hook tests answer the sessions address through the mock server and render inside a query
 * client, so the path from HTTP answer to connected flag is exercised whole.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { apiUrl, server } from "../testing/msw";
import { withQueries } from "../testing/render";
import { markConnected, platformLogo, usePlatformSessionsLoader } from "./platform-sessions";

const telegram = { id: 1, name: "Telegram", display_name: "تلگرام", is_available: true };
const eita = { id: 2, name: "Eita", display_name: "ایتا", is_available: true };
const account = { id: 7, phone_number: "+989121112233" };

describe("markConnected", () => {
  // The flag follows the entries that survive filtering, not the raw array length: [null, 5, "x"]
  // has three items but leaves zero accounts, hence false.
  it.each([
    ["no sessions member", { ...telegram }, false],
    ["an empty array", { ...telegram, sessions: [] }, false],
    ["a non-array sessions", { ...telegram, sessions: "x" }, false],
    ["one account", { ...telegram, sessions: [account] }, true],
    ["only entries that are not accounts", { ...telegram, sessions: [null, 5, "x"] }, false],
  ])("%s", (_case, entry, connected) => {
    const [marked] = markConnected([entry]);
    expect(marked.connected).toBe(connected);
    // Whatever arrived under sessions, even nothing or a text, comes out as an array that screens
    // can read without a check.
    expect(Array.isArray(marked.sessions)).toBe(true);
  });

  it("keeps the order and drops what is not a list of objects", () => {
    expect(markConnected([eita, null, telegram]).map((p) => p.name)).toEqual(["Eita", "Telegram"]);
    // An object wrapping a list is not unwrapped; only a top-level array yields entries.
    expect(markConnected({ results: [] })).toEqual([]);
    expect(markConnected("")).toEqual([]);
  });
});

// Matching is exact, case included, so "WhatsApp" misses the "Whatsapp" key. A name such as
// "toString" must not reach an inherited object member.
it.each([
  ["Telegram", "/telegram.png"],
  ["Eita", "/eita.png"],
  ["Soroush", "/soroush.png"],
  ["Rubika", "/rubika.png"],
  ["Bale", "/bale.png"],
  ["Whatsapp", "/whatsapp.png"],
  ["Igap", "/igap.png"],
  ["telegram", undefined],
  ["WhatsApp", undefined],
  ["toString", undefined],
  ["", undefined],
])("platformLogo(%j)", (name, logo) => {
  expect(platformLogo(name)).toBe(logo);
});

describe("usePlatformSessionsLoader", () => {
  it("loads once, reports a connection, and keeps the previous list when a reload fails", async () => {
    let calls = 0;
    let fail = false;
    server.use(
      http.get(apiUrl("/api/dukora/platform-sessions/"), () => {
        calls += 1;
        // The handler reads the flag at request time, so flipping it later makes the reload fail
        // without registering another handler.
        return fail ? HttpResponse.json({ message: "خرابی" }, { status: 500 }) : HttpResponse.json([telegram, { ...eita, sessions: [account] }]);
      }),
    );
    const { result } = renderHook(() => usePlatformSessionsLoader(), { wrapper: withQueries() });
    // On the first render the request is already counted as loading, and platforms is an empty
    // list instead of undefined.
    expect(result.current).toMatchObject({ platforms: [], loading: true, loaded: false, hasActiveConnection: false });
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current).toMatchObject({ loading: false, hasActiveConnection: true });
    expect(calls).toBe(1);

    fail = true;
    // The reload resolves even though the request fails, because refetch does not throw by
    // default; the failure must leave the earlier data in place.
    await act(() => result.current.reload());
    expect(calls).toBe(2);
    expect(result.current.platforms.map((p) => p.name)).toEqual(["Telegram", "Eita"]);
    expect(result.current.hasActiveConnection).toBe(true);
  });

  it("reports no connection when the first load fails", async () => {
    server.use(http.get(apiUrl("/api/dukora/platform-sessions/"), () => HttpResponse.error()));
    const { result } = renderHook(() => usePlatformSessionsLoader(), { wrapper: withQueries() });
    // Loaded means the first attempt has ended, not that it succeeded, so it turns true here as
    // well.
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current).toMatchObject({ platforms: [], hasActiveConnection: false });
  });
});
