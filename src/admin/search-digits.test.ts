/*
 * Checks that a search typed in Persian, Arabic-Indic or mixed digits leaves each of five console
 * query builders in Latin digits. A table pairs each builder with a function that parses its
 * output and returns the `search` member, so one loop runs every spelling through every builder. A
 * last case covers `narrowWorkers`, which filters rows it is handed.
 */
import { describe, expect, it } from "vitest";
import { searchDigits } from "../common/digits";
import { contactsQueryString } from "./contact-requests-admin-queries";
import { metricsQueryString, narrowWorkers, type WorkerMetric } from "./metrics-admin-queries";
import { chargesQueryString } from "./payments-admin-queries";
import { sessionsQueryString } from "./sessions-admin-queries";
import { usersQueryString } from "./users-admin-queries";

const PERSIAN = "۰۹۱۲۳۴۵۶۷۸";
const ARABIC_INDIC = "٠٩١٢٣٤٥٦٧٨";
/**
 * Persian zero, Latin 9, Arabic-Indic one, Latin 2, then letters that must come through untouched.
 */
const MIXED = "۰9١2 علی";

/** The search member each console search sends. */
const sent: Array<[string, (search: string) => string | null]> = [
  ["users", (search) => new URLSearchParams(usersQueryString(1, { search, role: "", status: "" })).get("search")],
  ["sessions", (search) => new URLSearchParams(sessionsQueryString(1, { search, platform: "", status: "" })).get("search")],
  ["payments", (search) => new URLSearchParams(chargesQueryString(1, { search, status: "all" })).get("search")],
  ["contact requests", (search) => new URLSearchParams(contactsQueryString(0, { search, status: "all" })).get("search")],
  ["workers", (search) => new URLSearchParams(metricsQueryString({ search, platform: "all", status: "all" })).get("search")],
];

describe("console searches read any digits as digits", () => {
  it.each([
    ["Persian", PERSIAN, "0912345678"],
    ["Arabic-Indic", ARABIC_INDIC, "0912345678"],
    ["mixed, with letters kept", MIXED, "0912 علی"],
    ["Latin", "0912", "0912"],
  ])("%s digits", (_, typed, expected) => {
    // The name stands in both arrays so that a failed comparison says which search broke.
    for (const [name, send] of sent) expect([name, send(typed)]).toEqual([name, expected]);
    expect(searchDigits(typed)).toBe(expected);
  });

  it("finds a worker's phone by Persian digits", () => {
    const workers = [
      { phone: "09121110000", platform: "telegram" },
      { phone: "09350000000", platform: "bale" },
    ] as WorkerMetric[];
    // The typed text becomes "0912", which the first phone contains and "09350000000" does not.
    expect(narrowWorkers(workers, { search: "۰۹۱۲", platform: "all", status: "all" }).map((w) => w.phone)).toEqual(["09121110000"]);
  });
});
