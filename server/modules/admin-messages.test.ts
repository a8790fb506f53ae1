/*
 * Tests the console's list of relayed messages over HTTP against a fresh world per test. Messages
 * are put straight into the world's message log, then read back through the endpoint, so the tests
 * cover paging, order and how a log record is turned into a row. `t` holds the current world, its
 * adjustable clock and the request helpers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DEMO } from "../accounts";
import { consoleWorld } from "../testing/console";

interface Relayed {
  id: number;
  source_platform: string;
  source_channel: string;
  target_platform: string;
  target_channel: string;
  target_phone: string;
  status: string;
  sent_at?: string;
  content: string;
}

let t: ReturnType<typeof consoleWorld>;
beforeEach(() => {
  t = consoleWorld();
});

/**
 * A given query replaces the default one entirely, so it has to carry its own limit and offset.
 */
const page = (query = "limit=20&offset=0") => t.json<{ count: number; results: Relayed[] }>(t.call(`/admin/messages/?${query}`));

describe("relayed messages", () => {
  it("lists every user's messages from the message log, twenty to a page, newest first", async () => {
    const total = t.world.messages.counts(undefined).total;
    // With twenty or fewer messages the first page could not show that the limit cuts the list.
    expect(total).toBeGreaterThan(20);
    const first = await page();
    expect(first.count).toBe(total);
    expect(first.results).toHaveLength(20);
    // The order is compared with the log's own listing, by id.
    expect(first.results.map((m) => m.id)).toEqual(t.world.messages.listAll({}, { limit: 20, offset: 0 }).results.map((m) => m.id));
    // Starting three before the end leaves a short last page: with 25 messages, offset 22 gives 3
    // rows.
    expect((await page(`limit=20&offset=${total - 3}`)).results).toHaveLength(3);
    for (const m of first.results) expect(["sent", "pending", "failed"]).toContain(m.status);
  });

  it("shows a direct message's route: the messenger, 'پیام مستقیم', the customer and their number", async () => {
    // Moves the clock a minute on so that the new message is the newest and comes first in the
    // list; the tests read just that first row.
    t.clock.now += 60_000;
    const logged = t.world.messages.add({
      owner: DEMO.owner.guid,
      campaignId: null,
      campaignName: null,
      platform: "Eita",
      platformDisplayName: "ایتا",
      recipient: "09121112233",
      contactName: "مینا",
      text: "سلام <b>مینا</b>",
    });
    t.world.messages.markSent(logged.id, { cost: 150, accountId: 1, accountPhone: "+989120000001" });
    // The console has no "opened" status: an opened message must still appear as "sent" below.
    t.world.messages.markOpened(logged.id);
    const [row] = (await page()).results;
    // The clock stands still after `markSent`, so the sending time can be compared exactly.
    expect(row).toMatchObject({
      id: logged.id,
      source_platform: "ایتا",
      source_channel: "پیام مستقیم",
      target_platform: "ایتا",
      target_channel: "مینا",
      target_phone: "09121112233",
      status: "sent",
      sent_at: new Date(t.clock.now).toISOString(),
      content: "سلام <b>مینا</b>",
    });
  });

  it("names a campaign message's campaign as its source, and leaves a pending one without a sending time", async () => {
    t.clock.now += 60_000;
    t.world.messages.add({
      owner: DEMO.owner.guid,
      campaignId: 999,
      campaignName: "حراج پاییزه",
      platform: "Telegram",
      platformDisplayName: "تلگرام",
      recipient: "09121112234",
      contactName: "",
      text: "تخفیف",
    });
    const [row] = (await page()).results;
    // The empty contact name is shown as "-".
    expect(row).toMatchObject({ source_channel: "حراج پاییزه", target_channel: "-", status: "pending" });
    expect(row.sent_at).toBeUndefined();
  });

  // A limit that is no number, a negative offset and an offset given twice.
  it.each(["limit=x", "offset=-1", "offset=1&offset=2"])("refuses the query %s", async (query) => {
    expect((await t.call(`/admin/messages/?${query}`)).status).toBe(400);
  });
});
