import { describe, expect, it } from "vitest";
import {
  allChosen,
  campaignPageQuery,
  copyOf,
  createFormData,
  emptyForm,
  messagePreview,
  readInterval,
  refusal,
  statusBadge,
  withAllSessions,
  withGroup,
  withoutPlatform,
  withPlatform,
  withSession,
} from "./campaign-rules";
import type { CampaignForm, MessengerPlatform } from "./campaign-types";

/**
 * Used by the refusal tests to turn a platform id into its display name.
 */
const PLATFORMS: MessengerPlatform[] = [
  { id: 1, name: "Telegram", display_name: "تلگرام", is_available: true, connected: true },
  { id: 2, name: "Eita", display_name: "ایتا", is_available: true, connected: true },
];

const form = (change: Partial<CampaignForm> = {}): CampaignForm => ({
  ...emptyForm(),
  name: "بهار",
  messages: ["سلام"],
  platforms: [1],
  groups: ["3"],
  ...change,
});

/** The form's parts as name → value, files by their name. */
const parts = (data: FormData) => [...data.entries()].map(([name, value]) => [name, typeof value === "string" ? value : `file:${value.name}`]);

// These functions take plain values, so no campaign record is needed.
describe("list rules", () => {
  it.each([
    ['["اول","دوم"]', "اول"],
    ["سلام دنیا", "سلام دنیا"],
    ["42", "42"],
    ['{"a":1}', '{"a":1}'],
    ["[]", ""],
    ["[سلام", "[سلام"],
  ])("previews the message %j as %j", (message, shown) => {
    // "42" and the object are valid JSON but no list, so they come back as typed; "[سلام" fails to
    // parse and takes the same way out through the catch.
    expect(messagePreview(message)).toBe(shown);
  });

  it.each([
    ["active", "فعال", "green"],
    ["paused", "متوقف", "grey"],
    ["completed", "تکمیل شده", "blue"],
    ["init", "جدید", "outline"],
    ["archived", "archived", "outline"],
  ])("badges %s as %s (%s)", (status, label, tone) => {
    // "archived" stands for a status the switch does not know: its own text becomes the label.
    expect(statusBadge(status)).toEqual({ label, tone });
  });

  it.each([
    [1, { status: "all", platform: "all" }, "limit=10&offset=0"],
    [3, { status: "active", platform: "all" }, "limit=10&offset=20&status=active"],
    [2, { status: "all", platform: "7" }, "limit=10&offset=10&platform=7"],
    [1, { status: "all", platform: "7&status=x" }, "limit=10&offset=0&platform=7%26status%3Dx"],
  ])("asks for page %i with %j as %s", (page, filters, query) => {
    // The offset is (page - 1) × 10, so page 3 starts at 20. In the last row the & and = are
    // escaped, which keeps the whole text one platform value.
    expect(campaignPageQuery(page, filters)).toBe(query);
  });
});

describe("the create form", () => {
  it("sends its parts in order, dropping blank texts but not trimming the others", () => {
    const data = createFormData(form({ messages: [" اول ", "   ", "دوم"], platforms: [1, "2"], groups: ["3", "4"], sendInterval: "30" }), {
      "1": ["101"],
      "2": ["7"],
    });
    expect(parts(data)).toEqual([
      ["name", "بهار"],
      ["messages", JSON.stringify([" اول ", "دوم"])],
      ["platforms", JSON.stringify([1, "2"])],
      ["groups", JSON.stringify(["3", "4"])],
      ["platform_sessions", JSON.stringify({ "1": ["101"], "2": ["7"] })],
      ["schedule_type", "now"],
      ["send_interval", "30"],
    ]);
  });

  // Each row changes one aspect of the form and looks at a single part of the request.
  it.each([
    ["a cleared interval is sent as 0", { sendInterval: "" }, "send_interval", "0"],
    ["an interval that is no number is sent as 0", { sendInterval: "-5" }, "send_interval", "0"],
    ["a scheduled campaign without a time sends an empty part", { scheduleType: "scheduled" as const }, "schedule_time", ""],
    ["a scheduled time is sent as typed", { scheduleType: "scheduled" as const, scheduleTime: "2026-03-01T10:30" }, "schedule_time", "2026-03-01T10:30"],
    ["a chosen file is the last part", { attachment: new File(["x"], "menu.pdf") }, "attachment", "file:menu.pdf"],
  ])("%s", (_name, change, part, value) => {
    // Filtering by name and comparing the whole result also shows that the part occurs exactly
    // once.
    expect(parts(createFormData(form(change), { "1": ["101"] })).filter(([name]) => name === part)).toEqual([[part, value]]);
  });

  it("sends no time for 'now' and no file when none is chosen", () => {
    // The time is filled in but the schedule type is still "now", so the leftover time must not
    // reach the request.
    const names = parts(createFormData(form({ scheduleTime: "2026-03-01T10:30" }), { "1": ["101"] })).map(([name]) => name);
    expect(names).not.toContain("schedule_time");
    expect(names).not.toContain("attachment");
  });

  it.each([
    ["1.9", 1],
    ["300", 300],
    ["", 0],
    ["abc", 0],
  ])("reads the interval %j as %i", (text, value) => {
    // parseInt cuts "1.9" down to 1, and what it cannot read becomes 0. The value 300 shows that a
    // large interval passes through unchanged.
    expect(readInterval(text)).toBe(value);
  });
});

describe("the editor's checks, in order", () => {
  it.each([
    ["no text left after trimming", form({ messages: ["  ", ""] }), {}, "لطفاً حداقل یک متن پیام وارد کنید"],
    ["no group", form({ groups: [] }), { "1": ["101"] }, "لطفاً پلتفرم‌ها و گروه‌ها را انتخاب کنید"],
    ["no platform", form({ platforms: [] }), {}, "لطفاً پلتفرم‌ها و گروه‌ها را انتخاب کنید"],
    [
      "a platform with its accounts unticked, though another has some",
      form({ platforms: [1, 2] }),
      { "1": ["101"], "2": [] },
      "لطفاً حداقل یک شماره برای پلتفرم ایتا انتخاب کنید",
    ],
    ["the first such platform is named", form({ platforms: [2, 1] }), {}, "لطفاً حداقل یک شماره برای پلتفرم ایتا انتخاب کنید"],
    ["a platform not loaded is named by its id", form({ platforms: [9] }), {}, "لطفاً حداقل یک شماره برای پلتفرم 9 انتخاب کنید"],
    ["everything chosen", form({ platforms: [1, 2] }), { "1": ["101"], "2": ["102"] }, null],
  ])("%s", (_name, value, selection, refused) => {
    expect(refusal(value, selection, PLATFORMS)).toBe(refused);
  });
});

describe("choosing", () => {
  it("keeps one chip for a group chosen twice, by its text", () => {
    // The second call returns the form it was given.
    expect(withGroup(withGroup(form({ groups: [] }), "3"), "3").groups).toEqual(["3"]);
  });

  it("starts a chosen platform with no account and drops its selection with it", () => {
    // The form and the selection change together and come back as a pair, so both variables must
    // be taken over at each step.
    let [next, selection] = withPlatform(form({ platforms: [1] }), { "1": ["101"] }, 2);
    expect(next.platforms).toEqual([1, 2]);
    // The empty list is what makes the editor refuse until an account of platform 2 is ticked.
    expect(selection).toEqual({ "1": ["101"], "2": [] });
    // The inner withSession runs first and ticks 102. Adding "2" then matches the chosen number 2
    // and must leave both values alone; adding it again would reset the list to empty and lose the
    // tick.
    [next, selection] = withPlatform(next, withSession(selection, 2, 102, true), "2");
    expect(next.platforms).toEqual([1, 2]);
    // Removed by the text "1" although it was chosen as the number 1.
    [next, selection] = withoutPlatform(next, selection, "1");
    expect(next.platforms).toEqual([2]);
    expect(selection).toEqual({ "2": ["102"] });
    // A list left behind for a removed platform would be sent along, since the whole selection is
    // serialized.
    expect(createFormData(next, selection).get("platform_sessions")).toBe('{"2":["102"]}');
  });

  it("ticks accounts by their text and 'انتخاب همه' only when every account is ticked", () => {
    // An empty selection works as a start: a missing list is read as no accounts.
    let selection = withSession({}, 1, 101, true);
    expect(allChosen(selection, 1, [101, 102])).toBe(false);
    // Ids given as texts here and as numbers in the check below still meet.
    selection = withSession(selection, "1", "102", true);
    expect(allChosen(selection, 1, [101, 102])).toBe(true);
    // Without accounts there is nothing to tick, so the answer is false, although every() on an
    // empty list would say true.
    expect(allChosen({}, 1, [])).toBe(false);
    // Unticking all keeps the platform's key with an empty list. The call leaves selection itself
    // unchanged, which the last check relies on.
    expect(withAllSessions(selection, 1, [101, 102], false)).toEqual({ "1": [] });
    expect(withAllSessions({}, 1, [101, "102"], true)).toEqual({ "1": ["101", "102"] });
    // From both accounts ticked, removing 101 leaves 102.
    expect(withSession(selection, 1, "101", false)).toEqual({ "1": ["102"] });
  });
});

describe("copying a campaign", () => {
  it("fills the form from the detail: a copy's name, its targets and accounts, sent now, no file", () => {
    // Platforms keep their types, as the create request sends them unchanged; groups and account
    // ids are turned into text, the form the editor stores them in.
    const copied = copyOf({
      name: "بهار",
      messages: ["سلام", "درود"],
      platforms: [1, "2"],
      groups: [3, "4"],
      platform_sessions: { "1": [101], 2: ["7"] },
      send_interval: 0,
      has_attachment: true,
      attachment_name: "menu.pdf",
    });
    // The interval of 0 opens as "10", and the schedule starts at "now" because copyOf sets it
    // without reading one from the detail.
    expect(copied.form).toEqual({
      name: "بهار (کپی)",
      messages: ["سلام", "درود"],
      platforms: [1, "2"],
      groups: ["3", "4"],
      attachment: null,
      scheduleType: "now",
      scheduleTime: "",
      sendInterval: "10",
    });
    // One list per copied platform, found by comparing ids as text.
    expect(copied.selection).toEqual({ "1": ["101"], "2": ["7"] });
    // Kept beside the form, whose attachment stays null, so the name can be shown without a file
    // being sent.
    expect(copied.attachmentName).toBe("menu.pdf");
  });

  it("opens with one empty text, 10 seconds and no file name when the detail lacks them", () => {
    // The file name is present but has_attachment is false, and the flag decides.
    const copied = copyOf({ name: "x", messages: [], platforms: [5], platform_sessions: null, has_attachment: false, attachment_name: "old.pdf" });
    expect(copied.form).toMatchObject({ messages: [""], groups: [], sendInterval: "10" });
    // With no stored accounts, platform 5 still gets its empty list, so the copy is refused until
    // one is ticked.
    expect(copied.selection).toEqual({ "5": [] });
    expect(copied.attachmentName).toBeNull();
    // A positive interval is taken over, as the text the field holds.
    expect(copyOf({ name: "y", send_interval: 45 }).form.sendInterval).toBe("45");
  });
});
