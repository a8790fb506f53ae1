/*
 * Tests the message log through one fixture that the first three tests rebuild for themselves, so
 * changes in one don't leak into another. The fixture moves a fake clock across Tehran midnight,
 * and the expected counts, order and days all follow from those times. Adding a message to it
 * changes most totals below.
 */
import { describe, expect, it } from "vitest";
import { Messages, tehranDay, type NewMessage } from "./messages";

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
  log.add({ ...base, campaignId: 7, campaignName: "بهار" });
  // Now 20:00 UTC. The direct message is sent here, an hour after the campaign's, which makes it
  // the newest of owner "a".
  now += 3600 * 1000; // 23:30 Tehran: still the same day
  const direct = log.add(base);
  log.markSent(direct.id, { cost: 150, accountId: 101, accountPhone: "+989120000001" });
  now += 3600 * 1000; // 00:30 Tehran: the next day
  // Opening leaves sentAt alone, so this message still counts on 2026-03-01 although it was seen
  // the next day.
  log.markOpened(direct.id);
  const other = log.add({ ...base, owner: "b" });
  log.markSent(other.id, { cost: 150, accountId: 9, accountPhone: "+989350000000" });
  return { log, sent, failed, direct };
}

describe("message log", () => {
  it("moves a message only forward: pending → sent → opened, or pending → failed", () => {
    const { log, sent, failed } = fixture();
    // Refused moves return undefined and change nothing; the failed message therefore keeps its
    // cost of 0 and its reason.
    expect(log.markSent(sent.id, { cost: 1, accountId: 1, accountPhone: "" })).toBeUndefined();
    expect(log.markFailed(sent.id, "x")).toBeUndefined();
    expect(log.markOpened(failed.id)).toBeUndefined();
    expect(log.get("a", failed.id)).toMatchObject({ status: "failed", cost: 0, failureReason: "دلیل" });
    expect(log.get("b", sent.id)).toBeUndefined();
  });

  it("counts by status, platform and Tehran day, per owner or for everyone", () => {
    const { log } = fixture();
    // The cost is two sends of 150: opening a message keeps its charge, while pending and failed
    // ones add 0.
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
    expect(log.list("a", {}, { limit: 1, offset: 0 })).toMatchObject({ count: 4, results: [{ id: direct.id }] });
    expect(log.listAll({}, { limit: 10, offset: 0 }).count).toBe(5);
    expect(log.listAll({ owner: "b" }, { limit: 10, offset: 0 }).count).toBe(1);
    // Only the third campaign message is still pending. Dropping it must also remove it from the
    // owner's list, which the last check reads: 4 messages become 3, two of them from campaign 7.
    expect(log.dropPending(7)).toBe(1);
    expect(log.ofCampaign(7).map((m) => m.status)).toEqual(["sent", "failed"]);
    expect(log.list("a", { campaign: 7 }).count).toBe(2);
  });

  // Tehran is 3.5 hours ahead of UTC, so its midnight falls at 20:30 UTC; the rows sit one minute
  // before it and exactly on it.
  it.each([
    ["2026-03-01T20:29:00Z", "2026-03-01"],
    ["2026-03-01T20:30:00Z", "2026-03-02"],
  ])("puts %s on the Tehran day %s", (time, day) => {
    expect(tehranDay(time)).toBe(day);
  });
});
