/*
 * Checks three functions that build request data, without rendering or a server: the query text of
 * the contacts list, the body of a contact edit and the multipart form of a message. The first two
 * run from tables of inputs and expected results.
 */
import { describe, expect, it } from "vitest";
import { ALL, contactsQuery } from "./use-contacts";
import { editBody } from "./contact-edit";
import { messageForm } from "./direct-message";

describe("contactsQuery", () => {
  // The offset is (page - 1) * 10, so page 3 gives 20. Filters set to ALL and an empty search are
  // left out, while two spaces are not empty and become "++". Results are compared as text, so the
  // order of the keys counts.
  it.each([
    ["page 1, no filters", 1, { search: "", groupId: ALL, platform: ALL }, "limit=10&offset=0"],
    ["page 3", 3, { search: "", groupId: ALL, platform: ALL }, "limit=10&offset=20"],
    ["all keys in order", 2, { search: "علی", groupId: "7", platform: "1" }, "limit=10&offset=10&search=%D8%B9%D9%84%DB%8C&group_id=7&platform=1"],
    ["spaces kept, as +", 1, { search: "  ", groupId: ALL, platform: ALL }, "limit=10&offset=0&search=++"],
    ["reserved characters encoded", 1, { search: "a&b=c+", groupId: ALL, platform: "2" }, "limit=10&offset=0&search=a%26b%3Dc%2B&platform=2"],
  ])("%s", (_name, page, filters, expected) => {
    expect(contactsQuery(page, filters)).toBe(expected);
  });
});

describe("editBody", () => {
  const contact = { id: 4, first_name: "علی", last_name: "", phone_number: "09121112233", group_id: 2 };
  // The contact's numeric group 2 equals the form's "2". A trailing space in a name is a change
  // and is sent untrimmed.
  it.each([
    ["nothing changed", { first_name: "علی", last_name: "", group_id: "2" }, {}],
    ["only the group", { first_name: "علی", last_name: "", group_id: "3" }, { group_id: "3" }],
    ["names", { first_name: "علی ", last_name: "رضایی", group_id: "2" }, { first_name: "علی ", last_name: "رضایی" }],
  ])("%s", (_name, form, expected) => {
    expect(editBody(contact, form)).toEqual(expected);
  });

  it("treats a missing group as empty text", () => {
    expect(editBody({ ...contact, group_id: null }, { first_name: "علی", last_name: "", group_id: "" })).toEqual({});
  });
});

describe("messageForm", () => {
  const file = new File(["x"], "menu.pdf", { type: "application/pdf" });
  it("puts the platform entry, the trimmed text and the file in this order", () => {
    const form = messageForm(12, "  سلام  ", file);
    expect([...form.keys()]).toEqual(["platform_contact_id", "message", "attachment"]);
    // FormData stores values other than files as text, so the number 12 is read back as "12".
    expect(form.get("platform_contact_id")).toBe("12");
    expect(form.get("message")).toBe("سلام");
  });

  it("has no message part for a file alone", () => {
    // Three spaces trim to "", and messageForm then skips the part instead of sending it empty.
    expect([...messageForm(12, "   ", file).keys()]).toEqual(["platform_contact_id", "attachment"]);
  });
});
