/*
 * Checks how wallet data becomes CSV text, from the single cell up to a whole line. `csvCell` and
 * `toCsv` settle quoting and line ends, `tehranTime` the times, and `costRow` and `transactionRow`
 * the order and content of the cells. Cost rows mostly pass through `readCostPage` first, as odd
 * values from the service are put right on the way through both.
 */
import { describe, expect, it } from "vitest";
import { csvCell, toCsv } from "../common/csv";
import { costRow, csvFileName, tehranTime, transactionRow, COST_HEADERS } from "./csv-export";
import type { MessageCost } from "./messages-cost-rules";
import type { WalletTransaction } from "./wallet-data";
import { readCostPage } from "./messages-cost-queries";

describe("cells", () => {
  // A text starting with =, +, - or @ gets an apostrophe in front, so a spreadsheet shows it
  // instead of reckoning it as a formula; the number -150 stays bare while the text "-1" changes.
  // Quoting comes after that, so the formula's apostrophe lies inside the quotes. The Persian
  // comma needs no quotes, being no separator.
  it.each<[string, Parameters<typeof csvCell>[0], string]>([
    ["a number as a number", 1500, "1500"],
    ["a negative number", -150, "-150"],
    ["a fraction", 12.5, "12.5"],
    ["a number that is none", Number.NaN, ""],
    ["nothing", undefined, ""],
    ["plain Persian text", "سلام دنیا", "سلام دنیا"],
    ["a comma", "یک، دو, سه", '"یک، دو, سه"'],
    ["quotes", 'گفت "سلام"', '"گفت ""سلام"""'],
    ["line breaks", "خط اول\nخط دوم", '"خط اول\nخط دوم"'],
    ["a formula", '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ["a text starting with a plus", "+989121112233", "'+989121112233"],
    ["a text starting with a minus", "-1", "'-1"],
    ["a text starting with an at sign", "@user", "'@user"],
    ["a leading zero kept as text", "09121112233", "09121112233"],
  ])("%s", (_, value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it("a file starts with the byte-order mark and ends each line with CRLF", () => {
    expect(
      toCsv(
        ["الف", "ب"],
        [
          ["x", 1],
          [undefined, "y,z"],
        ],
      ),
    ).toBe('\uFEFFالف,ب\r\nx,1\r\n,"y,z"\r\n');
  });
});

describe("Tehran times", () => {
  // Tehran is 3:30 ahead of UTC, so 21:00 on the last day of December is 00:30 in the next year.
  // What can't be read as a time gives an empty cell, not an error.
  it.each([
    ["a moment in UTC", "2025-03-21T10:00:00Z", "2025-03-21 13:30:00"],
    ["a moment with its own offset", "2025-10-15T08:00:00+03:30", "2025-10-15 08:00:00"],
    ["across midnight", "2025-12-31T21:00:00Z", "2026-01-01 00:30:00"],
    ["no moment", "", ""],
    ["a text that is no moment", "دیروز", ""],
  ])("%s", (_, moment, shown) => {
    expect(tehranTime(moment)).toBe(shown);
  });

  it("names the file by Tehran's day", () => {
    // 21:00 UTC on the 20th is already 00:30 on the 21st in Tehran.
    expect(csvFileName("messages-cost", new Date("2025-03-20T21:00:00Z"))).toBe("messages-cost-2025-03-21.csv");
  });
});

describe("rows of odd values", () => {
  // Every cell filled, as the base that the cases below change one or two members of.
  const full: MessageCost = {
    id: 1,
    status: 1,
    platform_name: "Telegram",
    platform_display_name: "تلگرام",
    contact_name: "سارا، احمدی",
    contact_phone: "09121112233",
    message_content: "سلام\n«تخفیف» ویژه",
    has_attachment: true,
    campaign_name: "بهار",
    session_phone: "+989120000001",
    cost: 150,
    sent_at: "2025-03-21T10:00:00Z",
    created_at: "2025-03-21T09:00:00Z",
  };

  // `expect.anything()` stands for cells a case isn't about, but still fails on null or undefined.
  // The queued message has no sending time, so its 09:00 UTC creation shows as 12:30. A cost of
  // "200" becomes the number 200, while one that is no number gives undefined, an empty cell in
  // the file; an attachment flag of "yes" doesn't count as true.
  it.each<[string, MessageCost, unknown[]]>([
    [
      "a full row",
      full,
      ["2025-03-21 13:30:00", "سارا، احمدی", "09121112233", "تلگرام", "بهار", "+989120000001", "ارسال شده", "سلام\n«تخفیف» ویژه", "دارد", 150],
    ],
    [
      "a queued message: its time of queueing",
      { ...full, status: "0", sent_at: "" },
      [
        "2025-03-21 12:30:00",
        expect.anything(),
        expect.anything(),
        expect.anything(),
        expect.anything(),
        expect.anything(),
        "در انتظار",
        expect.anything(),
        "دارد",
        150,
      ],
    ],
    [
      "a cost given as text, a platform without a Persian name, an unknown state",
      { ...full, cost: "200" as unknown as number, platform_display_name: undefined, status: 9 },
      [expect.anything(), expect.anything(), expect.anything(), "Telegram", expect.anything(), expect.anything(), "نامشخص", expect.anything(), "دارد", 200],
    ],
    ["a row with nothing but its id", { id: 2 }, ["", "", "", "", "", "", "نامشخص", "", "ندارد", undefined]],
    [
      "members of the wrong kind",
      { id: 3, contact_name: 7 as unknown as string, cost: "گران" as unknown as number, has_attachment: "yes" as unknown as boolean },
      ["", "7", "", "", "", "", "نامشخص", "", "ندارد", undefined],
    ],
  ])("%s", (_, row, cells) => {
    const line = costRow(readCostPage({ results: [row] }).rows[0]);
    // Headers and cells are matched by position alone, so a column added to one must be added to
    // the other.
    expect(line).toHaveLength(COST_HEADERS.length);
    expect(line).toEqual(cells);
  });

  // The second case falls back to the raw `type` when the display name is empty, and its
  // unreadable time leaves the cell empty.
  it.each<[string, WalletTransaction, unknown[]]>([
    [
      "a cost",
      { id: 1, type: "message_cost", type_display: "هزینه پیام", description: "کمپین «بهار»", created_at: "2025-03-21T10:00:00Z", amount: -150 },
      ["2025-03-21 13:30:00", "هزینه پیام", "کمپین «بهار»", -150],
    ],
    ["a kind without its Persian name", { id: 2, type: "refund", type_display: "", description: "", created_at: "x", amount: 500 }, ["", "refund", "", 500]],
  ])("a transaction: %s", (_, row, cells) => {
    expect(transactionRow(row)).toEqual(cells);
  });

  it("a full cost row becomes one line a spreadsheet reads back cell by cell", () => {
    const file = toCsv(COST_HEADERS, [costRow(full)]);
    // The split is on CRLF, so the bare line feed inside the quoted message doesn't break the row.
    // The session number, starting with a plus, gets its apostrophe; the contact's phone, starting
    // with 0, doesn't.
    expect(file.split("\r\n")[1]).toBe('2025-03-21 13:30:00,سارا، احمدی,09121112233,تلگرام,بهار,\'+989120000001,ارسال شده,"سلام\n«تخفیف» ویژه",دارد,150');
  });
});
