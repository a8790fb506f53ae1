/*
 * Pins down the rules between the service's posts, the editor's form and the save request. The
 * first group changes a valid form one row at a time and expects the first failing message. The
 * second covers dates in both directions, and the third runs a deliberately malformed post through
 * `readBlogPost`, `postFormOf` and `postBody`. Expected dates are built from local parts or
 * computed, so the tests hold in any time zone.
 */
import { describe, expect, it } from "vitest";
import { readBlogPost } from "../../contract/content";
import { INITIAL_POST_FORM, isoOf, localDateTime, postBody, postFormOf, postProblem, type PostForm } from "./post-form";

/**
 * Passes all five checks, so a row below fails just for the fields it overrides.
 */
const complete: PostForm = { ...INITIAL_POST_FORM, title: "عنوان", slug: "slug-a", brief: "<p>خلاصه</p>", body: "<p>متن</p>", sub_title: "زیر" };

describe("post checks, in order", () => {
  // The first row leaves all five fields empty and still expects the title message, which proves
  // the title is checked first. Markup without text, such as "<p> </p>", has to count as empty,
  // because a rich text can hold tags and no words.
  it.each<[string, Partial<PostForm>, string | null]>([
    ["nothing filled", { title: "", slug: "", brief: "", body: "", sub_title: "" }, "عنوان مطلب الزامی است"],
    ["a title but no slug", { slug: "  " }, "slug ضروری است!. توجه کنید باید غیرتکراری باشه!"],
    ["no brief", { brief: "" }, "خلاصه مطلب الزامی است"],
    ["a brief of empty markup", { brief: "<p> </p>" }, "خلاصه مطلب الزامی است"],
    ["no body", { body: "<h2></h2>" }, "متن کامل مطلب الزامی است"],
    ["everything but the sub-title", { sub_title: " " }, "زیر عنوان مطلب الزامی است"],
    ["everything", {}, null],
  ])("%s: %s", (_case, change, problem) => {
    expect(postProblem({ ...complete, ...change })).toBe(problem);
  });
});

describe("dates", () => {
  // Passed in as a fixed moment, so the fallback for an empty start can be compared exactly.
  const now = new Date("2025-11-01T10:00:00.000Z");

  it("sends an empty start as the moment of saving and an empty end as null", () => {
    const body = postBody(complete, now);
    expect(body.active_from_date).toBe("2025-11-01T10:00:00.000Z");
    expect(body.active_to_date).toBeNull();
  });

  it("sends the entered local date and time as ISO UTC", () => {
    // Has no zone suffix, so it is read as local time. The expected value uses the local Date
    // constructor, where month 11 is December.
    const local = "2025-12-24T18:30";
    const body = postBody({ ...complete, active_from_date: local, active_to_date: "2026-01-01T00:00" }, now);
    expect(body.active_from_date).toBe(new Date(2025, 11, 24, 18, 30).toISOString());
    expect(body.active_to_date).toBe(new Date(2026, 0, 1, 0, 0).toISOString());
  });

  // The first expected text is computed because the local hour depends on the machine's zone. The
  // other rows cover an empty, a null and an unparsable value, which all give "".
  it.each([
    ["2025-10-05T06:30:00.000Z", localDateTime(new Date("2025-10-05T06:30:00.000Z").toISOString())],
    ["", ""],
    [null, ""],
    ["not a date", ""],
  ])("shows the service's %j in the field as %j, and back unchanged", (given, shown) => {
    expect(localDateTime(given)).toBe(shown);
    // The way back is exact because the sample has zero seconds; the field text stops at minutes,
    // so 06:30:45 would return as 06:30:00.
    if (typeof given === "string" && shown) expect(isoOf(shown)).toBe(given);
  });
});

// Mixes good and bad entries on purpose: of four categories two have an id, `tags` is no list, and
// `photos` holds a text, an object with a guid, a blank and a number.
describe("filling the form from a post, as the service sent it", () => {
  const sent = {
    guid: "g1",
    title: "عنوان",
    slug: "s",
    sub_title: "زیر",
    brief: "<p>b</p>",
    body: "<p>c</p>",
    categories: [{ id: 3, name: "x" }, { name: "no id" }, null, { id: "7" }],
    tags: "not a list",
    lang_id: 2,
    cover: { guid: "not text" },
    photos: ["p1", { guid: "p2" }, "", 5],
    files: ["f1"],
    status: "1",
    is_pinned: true,
    active_from_date: "2025-10-05T06:30:00.000Z",
    active_to_date: null,
  };
  const post = readBlogPost(sent);

  it("takes the ids of the lists, language 1, a text cover only, status 1 when not a number", () => {
    const form = postFormOf(post);
    expect(form).toMatchObject({ categories: [3, "7"], tags: [], lang_id: 1, cover: "", status: 1, is_pinned: true, sup_title: "", reference_links: "" });
    expect(form.active_to_date).toBe("");
  });

  // Starts again from `sent` with a text cover and a numeric status, so both pass through
  // unchanged. The key list also fixes the member order, since `Object.keys` follows insertion
  // order: a member added to `postBody` must be added here at the same place.
  it("keeps the post's pictures and attachments, so an unchanged save sends them back with language 1", () => {
    const body = postBody(postFormOf(readBlogPost({ ...sent, cover: "c1", status: 2 })), new Date());
    expect(body).toMatchObject({ photos: ["p1", "p2"], files: ["f1"], cover: "c1", lang_id: 1, status: 2, categories: [3, "7"] });
    expect(body.active_from_date).toBe("2025-10-05T06:30:00.000Z");
    expect(Object.keys(body)).toEqual([
      "sup_title",
      "title",
      "slug",
      "sub_title",
      "brief",
      "body",
      "active_from_date",
      "active_to_date",
      "categories",
      "lang_id",
      "tags",
      "cover",
      "photos",
      "files",
      "reference_text",
      "reference_links",
      "custom_field_1",
      "custom_field_2",
      "custom_field_3",
      "css_class",
      "status",
      "is_pinned",
    ]);
  });

  it("sends no cover as null and drops blank guids", () => {
    expect(postBody({ ...complete, cover: " ", photos: ["a", " "], files: [""] }, new Date())).toMatchObject({ cover: null, photos: ["a"], files: [] });
  });
});
