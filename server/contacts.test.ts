/*
 * Checks newestAdded against a plain sort of the whole book, over random runs of imports, removals
 * and clock moves. The clock may step backwards, so runs reach both ways newestAdded works: the
 * walk by position while times only grow, and the full sort once a customer was added with an
 * earlier time than the last. The test notes for itself when each number was added and does not
 * rely on the times the book reports.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Contacts } from "./contacts";
import { Messengers } from "./messengers";
import { Wallets } from "./wallet";

const OWNER = "book-owner";

describe("customers book", () => {
  it("gives the newest customers, the earlier added first among equal moments, as a sort of the whole book would", () => {
    const step = fc.oneof(
      fc.record({ kind: fc.constant("add" as const), count: fc.integer({ min: 1, max: 40 }) }),
      fc.record({ kind: fc.constant("remove" as const), pick: fc.nat(1000) }),
      // Mostly forward, now and then backwards (a clock set back).
      fc.record({ kind: fc.constant("wait" as const), ms: fc.integer({ min: -90_000, max: 60_000 }) }),
    );
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), fc.integer({ min: 1, max: 35 }), (steps, limit) => {
        // The services read this variable through their closures, so a wait step moves time for
        // all of them at once.
        let now = Date.parse("2026-03-01T08:00:00Z");
        const messengers = new Messengers({ seed: false, now: () => now, fixedCodes: true, say: () => undefined, codeAttempts: 5 });
        const contacts = new Contacts({ seed: false, now: () => now, messengers, wallets: new Wallets({ seed: false, now: () => now }) });
        const group = contacts.createGroup(OWNER, { name: "گروه" });
        if (!group.ok) throw new Error(group.message);
        // Never reused within a run, so no entry is dropped as a duplicate and each number stands
        // for one customer in addedAt.
        let phone = 0;
        const addedAt = new Map<string, number>();
        for (const s of steps) {
          if (s.kind === "add") {
            const entries = Array.from({ length: s.count }, () => ({ first_name: `مشتری ${phone}`, phone_number: `0912${String(phone++).padStart(7, "0")}` }));
            contacts.importContacts(OWNER, group.value.id, entries);
            // A whole import shares one moment, which produces the ties the test is about.
            for (const e of entries) addedAt.set(e.phone_number, now);
          } else if (s.kind === "remove") {
            const total = contacts.countOf(OWNER);
            // Folds the pick into the book's size: 1000 with 35 customers gives offset 20. An
            // empty book skips the modulo by zero and removes nothing.
            const { results } = contacts.list(OWNER, { limit: 1, offset: total === 0 ? 0 : s.pick % total });
            if (results[0]) contacts.remove(OWNER, String(results[0].id));
          } else {
            now += s.ms;
          }
        }
        const all = contacts.list(OWNER, { limit: 100_000, offset: 0 }).results;
        // The book in the order the customers were added, sorted by when (a stable sort).
        const expected = [...all]
          .reverse()
          .map((c) => ({ id: c.id, at: addedAt.get(c.phone_number)! }))
          .sort((a, b) => b.at - a.at)
          .slice(0, limit)
          .map((c) => c.id);
        expect(contacts.newestAdded(OWNER, limit).map((c) => c.id)).toEqual(expected);
      }),
      { numRuns: 120 },
    );
  }, 60_000);
});
