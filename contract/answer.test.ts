/*
 * Checks the two sides of answer members against each other: the lenient reading a screen gets and
 * the strict form a service may send. The case table runs single kinds through both sides with the
 * same raw value. The later tests build a row and a page from such members and look at what
 * nesting adds: fallbacks per member, dropped rows, carried-along members and fresh fallbacks. No
 * state passes between tests, as the shared row and page are only read from.
 */
import { describe, expect, it } from "vitest";
import * as a from "./answer";

/** Each kind: what it reads from a value (left) and whether the service may send that value (right). */
const CASES: [string, a.Member, unknown, unknown, boolean][] = [
  ["text", a.text(), "سلام", "سلام", true],
  ["text", a.text(), "", "", true],
  ["text", a.text(), 12, "12", false],
  ["text", a.text(), null, "", false],
  ["text", a.text(), { a: 1 }, "", false],
  ["text or a word", a.text({ orElse: "Unknown" }), "", "Unknown", true],
  ["text or a word", a.text({ orElse: "Unknown" }), undefined, "Unknown", false],
  ["count", a.count(), 35, 35, true],
  ["count", a.count(), "35", 0, false],
  ["count", a.count(), "۱۲x", 0, false],
  ["count", a.count(), Number.POSITIVE_INFINITY, 0, false],
  ["amount", a.amount(), -150, -150, true],
  ["amount", a.amount(), "250000", 250000, false],
  ["amount", a.amount(), " 12.5 ", 12.5, false],
  ["amount", a.amount(), "12x", 0, false],
  ["flag", a.flag(), true, true, true],
  ["flag", a.flag(), "no", false, false],
  ["flag", a.flag(), 1, false, false],
  ["id", a.id(), 101, 101, true],
  ["id", a.id(), "seed-1", "seed-1", true],
  ["id", a.id(), {}, "", false],
  ["moment", a.moment(), "2026-12-25T09:10:00.000Z", "2026-12-25T09:10:00.000Z", true],
  ["moment", a.moment(), "2026-12-25T12:40:00+03:30", "2026-12-25T12:40:00+03:30", true],
  ["moment", a.moment(), "yesterday", "yesterday", false],
  ["moment", a.moment(), 12345, "", false],
  ["moment or none", a.momentOrEmpty(), "", "", true],
  ["day", a.day(), "2026-12-19", "2026-12-19", true],
  ["day", a.day(), "2026-12-19T00:00:00Z", "2026-12-19T00:00:00Z", false],
  ["a known state", a.oneOf(["active", "paused"]), "active", "active", true],
  ["a known state", a.oneOf(["active", "paused"]), "running", "running", false],
  ["a code", a.code([1, 2, 3]), 2, 2, true],
  ["a code", a.code([1, 2, 3]), 7, 7, false],
  ["a code", a.code([1, 2, 3]), "2", 2, false],
  ["a code", a.code([1, 2, 3]), 2.5, null, false],
  ["a code as sent", a.codeText([0, 1, 5]), 1, 1, true],
  ["a code as sent", a.codeText([0, 1, 5]), "5", "5", true],
  ["a code as sent", a.codeText([0, 1, 5]), "9", "9", false],
  ["a code as sent", a.codeText([0, 1, 5]), null, "", false],
  ["maybe", a.maybe(a.count()), undefined, undefined, true],
  ["maybe", a.maybe(a.count()), 3, 3, true],
  ["maybe", a.maybe(a.count()), "3", undefined, false],
  ["maybe", a.maybe(a.count()), null, undefined, false],
  ["may be left out", a.mayOmit(a.list(a.text())), undefined, [], true],
  ["may be left out", a.mayOmit(a.list(a.text())), null, [], false],
  ["nullable", a.nullable(a.moment()), null, null, true],
  ["nullable", a.nullable(a.moment()), 5, null, false],
  ["may be null", a.mayBeNull(a.text()), null, "", true],
  ["list", a.list(a.text()), ["a", 1, null, {}], ["a", "1"], false],
  ["list", a.list(a.text()), {}, [], false],
  ["list or null", a.listOrNull(a.count()), [1, "x", 2], [1, 2], false],
  ["list or null", a.listOrNull(a.count()), { results: [] }, null, false],
  ["dictionary", a.dictionary(a.count()), { a: 1, b: "x" }, { a: 1 }, false],
  ["an answer or null", a.orNull(a.object({ ok: a.flag() })), { ok: "yes" }, { ok: false }, false],
  ["an answer or null", a.orNull(a.object({ ok: a.flag() })), "<html>", null, false],
  ["dictionary", a.dictionary(a.count()), [1, 2], {}, false],
];

describe("the members of an answer", () => {
  it.each(CASES)("%s: %j reads as %j (sent by a careful service: %s)", (_kind, m, sent, read, fits) => {
    // Goes through `reader`, so a refused value shows up as the fallback and not as an error: the
    // count "35" gives 0, while the amount "250000" is converted to 250000.
    expect(a.reader(m)(sent)).toEqual(read);
    // The strict side is given the raw value, not the reading. A number where a text belongs reads
    // well as "12" and must still be reported as unfit to send.
    expect(m.strict.safeParse(sent).success).toBe(fits);
  });

  const row = a.object({ id: a.id(), name: a.text(), count: a.count(), tags: a.mayOmit(a.list(a.text())), note: a.maybe(a.text()) });
  const page = a.object({ results: a.mayOmit(a.list(row)), count: a.mayOmit(a.count()) });

  it("reads an object whose members are missing or odd member by member", () => {
    // Each member falls back alone: 7 becomes "7", "x" becomes 0, "VIP" is no list and becomes [],
    // and `extra` is dropped. The missing `note` reads as undefined, which `toEqual` treats like
    // an absent key.
    expect(a.reader(row)({ id: 3, name: 7, count: "x", tags: "VIP", extra: 1 })).toEqual({ id: 3, name: "7", count: 0, tags: [] });
  });

  // The two lists matter because JavaScript also counts arrays as objects; the record test has to
  // turn them away, even one that holds a row.
  it.each([null, "", "<html></html>", 0, true, [], [{ id: 1 }]])("reads %j where a page belongs as an empty page", (answer) => {
    expect(a.reader(page)(answer)).toEqual({ results: [], count: 0 });
  });

  it("keeps the other rows of a page when one row is not a row", () => {
    // Null and "x" fail the row's `accept` and are left out, where a fallback would have put blank
    // rows in their place. `count` is not worked out again: it stays 3 although two rows remain.
    const read = a.reader(page)({ count: 3, results: [{ id: 1, name: "a", count: 1 }, null, "x", { id: 2, name: "b", count: 2 }] });
    expect(read.results.map((r) => r.id)).toEqual([1, 2]);
    expect(read.count).toBe(3);
  });

  it("keeps members it does not name when asked to (a record stored whole)", () => {
    // Without `keepOthers` the reading would be built by a plain object schema, and `theme` would
    // be lost before the record is stored.
    const user = a.object({ first_name: a.text() }, { keepOthers: true });
    expect(a.reader(user)({ first_name: "سارا", theme: "dark" })).toEqual({ first_name: "سارا", theme: "dark" });
  });

  it("gives a fresh empty list or object each time, so one reading never changes the next", () => {
    const read = a.reader(page);
    // Null forces the whole-page fallback, the one value that could be shared between readings.
    // `lenient` hands out a `structuredClone` of it each time.
    const first = read(null);
    // Changes the first reading in place. Were the fallback itself handed out, the next reading of
    // null would already hold row 9.
    first.results.push({ id: 9, name: "", count: 0, tags: [] });
    expect(read(null).results).toEqual([]);
  });
});
