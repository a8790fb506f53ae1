/*
 * Tests the index in two ways. A property test runs random sequences of appends, inserts and
 * removals on an index and on a plain sorted array side by side, then requires equal sizes after
 * each step and equal walks, pages and bounds at the end. A second test fills a large index and
 * uses the shared read counter to show that a page costs as many reads as it has records, wherever
 * it lies.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { SortedIndex } from "./sorted-index";

interface Item {
  key: number;
  id: number;
}

/**
 * Ids break ties between equal keys. As each record gets its own id, no two compare equal, which
 * the index requires of its order.
 */
const byKey = (a: Item, b: Item) => a.key - b.key || a.id - b.id;

/** Inserts (mostly at the newest end, as logs grow), removals one by one and in bulk. */
const operation = fc.oneof(
  { weight: 6, arbitrary: fc.record({ kind: fc.constant("append" as const), count: fc.integer({ min: 1, max: 400 }) }) },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant("insert" as const), key: fc.integer({ min: 0, max: 5000 }), count: fc.integer({ min: 1, max: 300 }) }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant("remove" as const), pick: fc.double({ min: 0, max: 1, noNaN: true }), count: fc.integer({ min: 1, max: 200 }) }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant("removeRange" as const),
      pick: fc.double({ min: 0, max: 1, noNaN: true }),
      count: fc.integer({ min: 1, max: 1500 }),
    }),
  },
);

describe("sorted index", () => {
  it("answers every page, walk and bound like a sorted array, through inserts and removals that split and empty chunks", () => {
    fc.assert(
      fc.property(
        fc.array(operation, { minLength: 1, maxLength: 25 }),
        fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 40 })), { minLength: 5, maxLength: 5 }),
        (operations, pages) => {
          const index = new SortedIndex<Item>(byKey);
          let model: Item[] = [];
          let nextId = 1;
          let newest = 0;
          for (const op of operations) {
            if (op.kind === "append" || op.kind === "insert") {
              for (let i = 0; i < op.count; i++) {
                // Appends raise the key on every third record, so four of them from 0 get keys 1,
                // 1, 1, 2. Inserts use seven neighbouring keys from `op.key`. Both produce many
                // equal keys, ordered by id.
                const item = { key: op.kind === "append" ? (newest += i % 3 === 0 ? 1 : 0) : op.key + (i % 7), id: nextId++ };
                index.insert(item);
                model.push(item);
              }
              model.sort(byKey);
            } else if (model.length > 0) {
              // A pick of 1 names the last record, not the place after it.
              const from = Math.min(Math.floor(op.pick * model.length), model.length - 1);
              // Holds at least one record, since `from` is a valid place and the count is 1 or
              // more, so `gone[0]` below exists. It is cut from the sorted model, which gives
              // `removeSorted` the oldest-first order it needs.
              const gone = model.slice(from, from + op.count);
              if (op.kind === "remove") for (const item of gone) expect(index.remove(item)).toBe(true);
              else expect(index.removeSorted(gone)).toBe(gone.length);
              model = model.filter((item) => !gone.includes(item));
              expect(index.remove(gone[0])).toBe(false);
            }
            expect(index.size).toBe(model.length);
          }
          const newestFirst = [...model].reverse();
          expect([...index.descending()]).toEqual(newestFirst);
          expect([...index.ascending()]).toEqual(model);
          for (const [at, limit] of pages) {
            // Reaches one place past the end: with 10 records the offsets run from 0 to 11, and 10
            // and 11 must give empty pages.
            const offset = model.length === 0 ? at % 3 : at % (model.length + 2);
            expect(index.newestFirst(offset, limit)).toEqual(newestFirst.slice(offset, offset + limit));
            expect(index.oldestFirst(offset, limit)).toEqual(model.slice(offset, offset + limit));
            const bound = model.length === 0 ? 0 : model[offset % model.length].key;
            expect(index.countBefore((item) => item.key >= bound)).toBe(model.filter((item) => item.key < bound).length);
          }
        },
      ),
      { numRuns: 60 },
    );
  }, 60_000);

  it("reads only the records of the page it answers, at any size", () => {
    const reads = { records: 0 };
    const index = new SortedIndex<Item>(byKey, reads);
    for (let i = 0; i < 50_000; i++) index.insert({ key: i, id: i });
    // The newest page, one near the middle and the very oldest: offset 49,990 gives keys 9 down to
    // 0. The last is found by walking from the oldest end, the other two from the newest.
    for (const offset of [0, 24_990, 49_990]) {
      // The counter adds up over calls, so it is cleared before each page.
      reads.records = 0;
      expect(index.newestFirst(offset, 10).map((item) => item.key)).toEqual(Array.from({ length: 10 }, (_, k) => 49_999 - offset - k));
      expect(reads.records).toBe(10);
    }
  });
});
