/*
 * Checks the message log in two ways. The first suite builds a small fixed log and compares
 * transitions, counts, pages and day boundaries with answers worked out by hand. The second drives
 * a log with random steps and applies the same steps to a plain array, then filters, sorts and
 * sums that array from scratch to get the answers the log's indexes and running counts must match.
 * Both control time through a `now` variable that the log reads by closure, so the day and order
 * of a message follow from when the clock is moved.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  MESSAGE_STATUSES,
  Messages,
  tehranDay,
  type CountFilter,
  type DayCount,
  type MessageCounts,
  type MessageFilter,
  type MessageStatus,
  type NewMessage,
} from "./messages";

const DAY_MS = 24 * 3600 * 1000;

/**
 * Carries no `createdAt`, so the log stamps such a message from its clock. With a null campaign,
 * adding it as it stands logs a direct message.
 */
const base: NewMessage = {
  owner: "a",
  campaignId: null,
  campaignName: null,
  platform: "Telegram",
  platformDisplayName: "تلگرام",
  recipient: "09120000000",
  contactName: "علی",
  text: "سلام",
};

/** A log with messages of two owners on two Tehran days, in every state. */
function fixture() {
  let now = Date.parse("2026-03-01T19:00:00Z"); // 22:30 in Tehran
  const log = new Messages({ now: () => now });
  const sent = log.add({ ...base, campaignId: 7, campaignName: "بهار" });
  log.markSent(sent.id, { cost: 150, accountId: 101, accountPhone: "+989120000001" });
  const failed = log.add({ ...base, campaignId: 7, campaignName: "بهار", platform: "Eita" });
  log.markFailed(failed.id, "دلیل");
  // Left pending on purpose: it is the one message that dropping campaign 7 can remove.
  log.add({ ...base, campaignId: 7, campaignName: "بهار" });
  now += 3600 * 1000; // 23:30 Tehran: still the same day
  const direct = log.add(base);
  log.markSent(direct.id, { cost: 150, accountId: 101, accountPhone: "+989120000001" });
  now += 3600 * 1000; // 00:30 Tehran: the next day
  // Opening keeps the message's place in time, so although it happens after midnight the message
  // still counts on 2026-03-01, the day it was sent.
  log.markOpened(direct.id);
  const other = log.add({ ...base, owner: "b" });
  log.markSent(other.id, { cost: 150, accountId: 9, accountPhone: "+989350000000" });
  return { log, sent, failed, direct };
}

describe("message log", () => {
  it("moves a message only forward: pending → sent → opened, or pending → failed", () => {
    const { log, sent, failed } = fixture();
    // A refused transition returns undefined and must leave the record alone; the `get` below
    // confirms that for the failed message.
    expect(log.markSent(sent.id, { cost: 1, accountId: 1, accountPhone: "" })).toBeUndefined();
    expect(log.markFailed(sent.id, "x")).toBeUndefined();
    expect(log.markOpened(failed.id)).toBeUndefined();
    expect(log.get("a", failed.id)).toMatchObject({ status: "failed", cost: 0, failureReason: "دلیل" });
    // The id exists but belongs to owner "a", so asking as "b" finds nothing.
    expect(log.get("b", sent.id)).toBeUndefined();
  });

  it("counts by status, platform and Tehran day, per owner or for everyone", () => {
    const { log } = fixture();
    // The cost is 300 because two messages were charged 150 each, the sent one and the opened one;
    // pending and failed ones add 0.
    expect(log.counts("a")).toEqual({
      total: 4,
      cost: 300,
      byStatus: { pending: 1, sent: 1, opened: 1, failed: 1 },
      byPlatform: { Telegram: 3, Eita: 1 },
      byDay: [{ day: "2026-03-01", total: 4, pending: 1, sent: 1, opened: 1, failed: 1, cost: 300 }],
    });
    expect(log.counts(undefined).byDay.map((d) => [d.day, d.total])).toEqual([
      ["2026-03-01", 4],
      ["2026-03-02", 1],
    ]);
    expect(log.counts("a", { campaign: "direct" }).total).toBe(1);
    expect(log.counts("a", { status: ["sent", "opened"] }).total).toBe(2);
  });

  it("pages newest first, for one owner or everyone, and drops a deleted campaign's queued messages", () => {
    const { log, direct } = fixture();
    // `count` is the size of the whole list, not of the page: one result comes back out of 4. The
    // direct message leads because it was sent an hour after the others.
    expect(log.list("a", {}, { limit: 1, offset: 0 })).toMatchObject({ count: 4, results: [{ id: direct.id }] });
    expect(log.listAll({}, { limit: 10, offset: 0 }).count).toBe(5);
    expect(log.listAll({ owner: "b" }, { limit: 10, offset: 0 }).count).toBe(1);
    expect(log.dropPending(7)).toBe(1);
    expect(log.ofCampaign(7).map((m) => m.status)).toEqual(["sent", "failed"]);
    expect(log.list("a", { campaign: 7 }).count).toBe(2);
  });

  // The two sides of midnight: 20:29 UTC plus 3:30 is 23:59 on the same day, and one minute later
  // is 00:00 on the next.
  it.each([
    ["2026-03-01T20:29:00Z", "2026-03-01"],
    ["2026-03-01T20:30:00Z", "2026-03-02"],
  ])("puts %s on the Tehran day %s", (time, day) => {
    expect(tehranDay(time)).toBe(day);
  });
});

/** What the log should answer, counted from a plain list of what happened to each message. */
interface Seen {
  id: number;
  owner: string;
  campaignId: number | null;
  platform: string;
  status: MessageStatus;
  cost: number;
  queued: number;
  /**
   * Time of sending or of failing, null while pending. Opening doesn't touch it.
   */
  sent: number | null;
  /**
   * Dropped messages are flagged rather than removed, so each recount has to skip them.
   */
  dropped: boolean;
}

/**
 * No campaign appears under both owners: the log takes a campaign's owner from its first message
 * when dropping, so a shared id would break the comparison.
 */
const OWNERS = { a: [1, 2], b: [3] } as const;

/**
 * The weights favour adds and state changes over drops, so logs grow before they are cut.
 * `campaign` is a position in the owner's list, not an id, and `back` dates a message up to three
 * days earlier, which makes it land in the middle of the time order. A wait may be 0 ms, giving
 * equal times that only the id can separate.
 */
const step = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant("add" as const),
      owner: fc.constantFrom("a", "b"),
      campaign: fc.nat(2),
      platform: fc.constantFrom("Telegram", "Eita"),
      back: fc.option(fc.integer({ min: 1, max: 3 * DAY_MS }), { nil: undefined }),
    }),
  },
  { weight: 4, arbitrary: fc.record({ kind: fc.constantFrom("send" as const, "fail" as const, "open" as const), pick: fc.nat(1000) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("drop" as const), campaign: fc.constantFrom(1, 2, 3) }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant("wait" as const), ms: fc.integer({ min: 0, max: 9 * 3600 * 1000 }) }) },
);

function expectedPage(seen: Seen[], keep: (s: Seen) => boolean): number[] {
  // `filter` returns a new array, so the sort leaves `seen` in the order of adding, which later
  // checks rely on. Equal times put the higher id first.
  return seen
    .filter((s) => !s.dropped && keep(s))
    .sort((x, y) => (y.sent ?? y.queued) - (x.sent ?? x.queued) || y.id - x.id)
    .map((s) => s.id);
}

function expectedCounts(seen: Seen[], keep: (s: Seen) => boolean): MessageCounts {
  const byStatus = { pending: 0, sent: 0, opened: 0, failed: 0 };
  const byPlatform: Record<string, number> = {};
  const days = new Map<string, DayCount>();
  let total = 0;
  let cost = 0;
  for (const s of seen) {
    if (s.dropped || !keep(s)) continue;
    total++;
    cost += s.cost;
    byStatus[s.status]++;
    byPlatform[s.platform] = (byPlatform[s.platform] ?? 0) + 1;
    // A message queued at 23:30 and sent at 00:30 belongs to the later day here; the queue day is
    // checked separately through `queuedDays`.
    const key = tehranDay(s.sent ?? s.queued);
    const day = days.get(key) ?? { day: key, total: 0, pending: 0, sent: 0, opened: 0, failed: 0, cost: 0 };
    days.set(key, day);
    day.total++;
    day[s.status]++;
    day.cost += s.cost;
  }
  return { total, cost, byStatus, byPlatform, byDay: [...days.values()].sort((x, y) => x.day.localeCompare(y.day)) };
}

describe("message log against a recount", () => {
  it("pages, counts and tallies exactly what a walk of every message would, after any mix of adds, state changes and deletes", () => {
    fc.assert(
      fc.property(
        fc.array(step, { minLength: 1, maxLength: 80 }),
        fc.array(fc.tuple(fc.nat(60), fc.integer({ min: 1, max: 20 })), { minLength: 3, maxLength: 3 }),
        (steps, pages) => {
          // 21:30 in Tehran, so waits adding up to two and a half hours already cross into a new
          // day.
          let now = Date.parse("2026-03-01T18:00:00Z");
          const log = new Messages({ now: () => now });
          const seen: Seen[] = [];
          // Turns any random number into a message in the wanted state: with 3 candidates, 7 picks
          // index 1. It returns the object held in `seen`, so changing it updates the model;
          // undefined means no candidate, and the step is skipped.
          const pick = (n: number, status: MessageStatus) => {
            const open = seen.filter((s) => !s.dropped && s.status === status);
            return open.length ? open[n % open.length] : undefined;
          };
          for (const s of steps) {
            if (s.kind === "add") {
              const campaigns = OWNERS[s.owner];
              // A position past the end of the list means a direct message: 2 for owner "a", 1 or
              // 2 for "b".
              const campaignId = s.campaign < campaigns.length ? campaigns[s.campaign] : null;
              const queued = s.back === undefined ? now : now - s.back;
              const m = log.add({
                ...base,
                owner: s.owner,
                campaignId,
                campaignName: campaignId === null ? null : "c",
                platform: s.platform,
                createdAt: s.back === undefined ? undefined : new Date(queued).toISOString(),
              });
              seen.push({ id: m.id, owner: s.owner, campaignId, platform: s.platform, status: "pending", cost: 0, queued, sent: null, dropped: false });
            } else if (s.kind === "send" || s.kind === "fail") {
              const target = pick(s.pick, "pending");
              if (!target) continue;
              if (s.kind === "send") log.markSent(target.id, { cost: 150, accountId: 1, accountPhone: "" });
              else log.markFailed(target.id, "x");
              // A failure is stamped with the time as well, because the log moves a failed message
              // to the moment it failed.
              Object.assign(target, { status: s.kind === "send" ? "sent" : "failed", cost: s.kind === "send" ? 150 : 0, sent: now });
            } else if (s.kind === "open") {
              const target = pick(s.pick, "sent");
              if (!target) continue;
              log.markOpened(target.id);
              target.status = "opened";
            } else if (s.kind === "drop") {
              // Collected before the call, while the model still shows what is pending. An empty
              // result is checked too: the log must then answer 0.
              const gone = seen.filter((x) => !x.dropped && x.campaignId === s.campaign && x.status === "pending");
              expect(log.dropPending(s.campaign)).toBe(gone.length);
              for (const x of gone) x.dropped = true;
            } else if (s.kind === "wait") {
              now += s.ms;
            }
          }

          // Each scope pairs a filter for the log with the predicate that selects the same
          // messages from the model. Everyone's scope has no filter, since `tally` throws for a
          // campaign without an owner.
          const scopes: [string | undefined, CountFilter, (x: Seen) => boolean][] = [[undefined, {}, () => true]];
          for (const owner of ["a", "b"]) {
            const mine = (x: Seen) => x.owner === owner;
            scopes.push([owner, {}, mine], [owner, { campaign: "direct" }, (x) => mine(x) && x.campaignId === null]);
            // Includes campaigns of the other owner, for which the log must answer zeros and empty
            // pages.
            for (const campaign of [1, 2, 3]) scopes.push([owner, { campaign }, (x) => mine(x) && x.campaignId === campaign]);
            for (const status of MESSAGE_STATUSES) {
              scopes.push([owner, { status }, (x) => mine(x) && x.status === status]);
              scopes.push([owner, { campaign: 1, status }, (x) => mine(x) && x.campaignId === 1 && x.status === status]);
              scopes.push([owner, { campaign: "direct", status }, (x) => mine(x) && x.campaignId === null && x.status === status]);
            }
            scopes.push([owner, { status: ["sent", "opened"] }, (x) => mine(x) && (x.status === "sent" || x.status === "opened")]);
          }
          for (const [owner, filter, keep] of scopes) {
            expect(log.counts(owner, filter), JSON.stringify([owner, filter])).toEqual(expectedCounts(seen, keep));
            // `list` needs an owner and takes a single state, so these scopes are compared by
            // counts only; that also makes the cast below sound.
            if (owner === undefined || Array.isArray(filter.status)) continue;
            const all = expectedPage(seen, keep);
            for (const [offset, limit] of pages) {
              const page = log.list(owner, filter as MessageFilter, { limit, offset });
              expect(page.count).toBe(all.length);
              // An offset past the end gives an empty slice, and the log's page must be empty as
              // well.
              expect(page.results.map((m) => m.id)).toEqual(all.slice(offset, offset + limit));
            }
          }
          for (const [offset, limit] of pages) {
            expect(log.listAll({}, { limit, offset }).results.map((m) => m.id)).toEqual(expectedPage(seen, () => true).slice(offset, offset + limit));
          }
          for (const owner of ["a", "b"]) {
            const queued = new Map<string, Record<MessageStatus, number>>();
            for (const x of seen) {
              if (x.dropped || x.owner !== owner) continue;
              const day = tehranDay(x.queued);
              const counts = queued.get(day) ?? { pending: 0, sent: 0, opened: 0, failed: 0 };
              queued.set(day, counts);
              counts[x.status]++;
            }
            // Map equality also catches a day left behind with all zeros after its messages were
            // dropped.
            expect(new Map(log.tally(owner).queuedDays)).toEqual(queued);
            // The newest direct messages by queue time, the log's order among equal times.
            const direct = expectedPage(seen, (x) => x.owner === owner && x.campaignId === null).map((id) => seen.find((x) => x.id === id)!);
            for (const limit of [1, 2, 4]) {
              // The array starts in the log's order and the sort is stable, so equal queue times
              // keep it. A message queued two days back but sent just now leads the log, yet comes
              // after one queued yesterday here.
              const newest = [...direct]
                .sort((x, y) => y.queued - x.queued)
                .slice(0, limit)
                .map((x) => x.id);
              expect(log.recentDirect(owner, limit).map((m) => m.id)).toEqual(newest);
            }
          }
          for (const campaign of [1, 2, 3]) {
            // Expects the order of adding, not of time: a backdated message stays where it was
            // added.
            expect(log.ofCampaign(campaign).map((m) => m.id)).toEqual(seen.filter((x) => x.campaignId === campaign && !x.dropped).map((x) => x.id));
          }
        },
      ),
      { numRuns: 100 },
    );
  }, 60_000);
});
