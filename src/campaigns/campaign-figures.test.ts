import { describe, expect, it } from "vitest";
import { blockedByBalance, costFigures, cycleText, durationText, messagePrice, scheduleFigures } from "./campaign-figures";

const entry = (contact_count: number | undefined, session_count: number | undefined, platform_id: number | string = 1) => ({
  platform_id,
  contact_count,
  session_count,
  sessions: [],
});

describe("schedule figures", () => {
  it.each([
    // entries, interval, total contacts, sessions, duration text, per-entry [load, cycle text or null]
    ["120 contacts on 2 accounts at 10 s", [entry(120, 2)], 10, 120, 2, "20 دقیقه", [[60, "10 دقیقه 0 ثانیه"]]],
    [
      "400 contacts in two entries at 10 s",
      [entry(250, 5), entry(150, 1, 2)],
      10,
      400,
      6,
      "1 ساعت 7 دقیقه",
      [
        [50, "8 دقیقه 20 ثانیه"],
        [150, "25 دقیقه 0 ثانیه"],
      ],
    ],
    ["no account: the contacts are the load", [entry(5, 0)], 10, 5, 0, "1 دقیقه", [[5, "50 ثانیه"]]],
    ["no contacts: no cycle", [entry(0, 3)], 10, 0, 3, "0 دقیقه", [[0, null]]],
    ["an interval of 0 counts as 10", [entry(120, 2)], 0, 120, 2, "20 دقیقه", [[60, "10 دقیقه 0 ثانیه"]]],
    ["absent counts are 0", [entry(undefined, undefined)], 30, 0, 0, "0 دقیقه", [[0, null]]],
  ] as const)("%s", (_name, entries, interval, contacts, sessions, duration, lines) => {
    const figures = scheduleFigures(entries, interval);
    expect(figures.contacts).toBe(contacts);
    expect(figures.sessions).toBe(sessions);
    expect(durationText(figures.minutes)).toBe(duration);
    expect(figures.lines.map((l) => [l.load, l.cycle > 0 ? cycleText(l.cycle) : null])).toEqual(lines);
  });

  it("rounds the total minutes up and keeps the interval it used", () => {
    // 7 contacts × 10 s = 70 s, which is 1.17 minutes and rounds up to 2.
    expect(scheduleFigures([entry(7, 1)], 10)).toMatchObject({ totalSeconds: 70, minutes: 2, interval: 10 });
    expect(scheduleFigures([], 0)).toMatchObject({ contacts: 0, minutes: 0, interval: 10 });
  });
});

describe("cost figures and the create-button rule", () => {
  const groups = [
    { id: 1, name: "الف", count: 30 },
    { id: "2", name: "ب", count: 45 },
  ];
  const base = { groups, platformIds: [] as (number | string)[], entries: [] as ReturnType<typeof entry>[], price: 100 };

  it.each([
    ["two groups of 30 and 45 against 5000", { groupIds: ["1", "2"], balance: 5000 }, { messages: 75, total: 7500, enough: false, short: 2500 }, true],
    ["a balance equal to the total", { groupIds: ["1", "2"], balance: 7500 }, { messages: 75, total: 7500, enough: true, short: 0 }, false],
    ["a group not loaded counts 0", { groupIds: ["1", "9"], balance: 3000 }, { messages: 30, total: 3000, enough: true, short: 0 }, false],
    ["ids as numbers or texts", { groupIds: ["2"], balance: 0 }, { messages: 45, total: 4500, enough: false, short: 4500 }, true],
    ["no group chosen", { groupIds: [], balance: 0 }, { messages: 0, total: 0, enough: true, short: 0 }, false],
    // The service charges its price once per number each chosen platform reaches.
    [
      "the preview's reach on each platform at the wallet's price",
      { groupIds: ["1", "2"], platformIds: [1, "2"], entries: [entry(49, 1, "1"), entry(49, 2, 2)], price: 150, balance: 8650 },
      { messages: 98, total: 14_700, enough: false, short: 6050 },
      true,
    ],
    [
      "a platform the preview does not count yet counts the members",
      { groupIds: ["1", "2"], platformIds: [1, 3], entries: [entry(20, 1, 1), entry(undefined, 1, 3)], price: 150, balance: 14_250 },
      { messages: 95, total: 14_250, enough: true, short: 0 },
      false,
    ],
  ])("%s", (_name, input, figures, blocked) => {
    const all = { ...base, ...input };
    expect(costFigures(all)).toEqual({ ...figures, price: all.price });
    expect(blockedByBalance(all)).toBe(blocked);
  });

  it.each([
    [150, 150],
    [0, 100],
    [undefined, 100],
    [Number.NaN, 100],
  ])("a message costs the wallet's %s as %s toman", (given, price) => {
    expect(messagePrice(given)).toBe(price);
  });
});
