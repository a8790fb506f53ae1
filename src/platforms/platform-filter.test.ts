/*
 * Runs one list of three platforms through a table of search, filter and expected names, then
 * counts the connected entries of the same list.
 */
import { describe, expect, it } from "vitest";
import { markConnected } from "../common/platform-sessions";
import { connectedCount, filterPlatforms, type PlatformFilter } from "./platform-filter";

/**
 * Telegram has one account, Eita an empty array and Whatsapp no sessions field, so both forms of
 * having no account must end up under "disconnected".
 */
const LIST = markConnected([
  { id: 1, name: "Telegram", display_name: "تلگرام", is_available: true, sessions: [{ id: 10, phone_number: "+989121112233" }] },
  { id: 2, name: "Eita", display_name: "ایتا Plus", is_available: true, sessions: [] },
  { id: 3, name: "Whatsapp", display_name: "واتس‌اپ", is_available: false },
]);

describe("filterPlatforms", () => {
  // "plus" finds nothing although "Plus" finds Eita, because display names are compared as typed.
  it.each<[string, PlatformFilter, string[]]>([
    ["", "all", ["Telegram", "Eita", "Whatsapp"]],
    ["tel", "all", ["Telegram"]],
    ["TEL", "all", ["Telegram"]],
    ["Plus", "all", ["Eita"]],
    ["plus", "all", []],
    ["تلگ", "all", ["Telegram"]],
    ["1112", "all", ["Telegram"]],
    ["", "connected", ["Telegram"]],
    ["", "disconnected", ["Eita", "Whatsapp"]],
    ["tel", "disconnected", []],
  ])("search %j with filter %s", (search, filter, names) => {
    expect(filterPlatforms(LIST, search, filter).map((p) => p.name)).toEqual(names);
  });

  it("counts platforms with accounts over the whole list", () => {
    expect(connectedCount(LIST)).toBe(1);
  });
});
