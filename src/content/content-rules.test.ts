/*
 * Pins down the pure rules behind the file manager and the tags with tables of input and expected
 * output: size texts, the list request's query string, file addresses, tag keys and tag search. No
 * component is rendered and no request is made.
 */
import { describe, expect, it } from "vitest";
import { fileAddress, fileListQuery, formatFileSize } from "./file-rules";
import { matchingTags, tagKey } from "./tag-rules";
import type { BlogTag } from "./blog-types";

describe("file sizes", () => {
  // The size is divided by 1024 per unit and rounded to two decimals: 1234 / 1024 is 1.205, shown
  // as 1.21 KB. GB is the largest unit, so 2048 GB stays as it is, and negative or NaN sizes count
  // as 0.
  it.each([
    [0, "0 Bytes"],
    [1, "1 Bytes"],
    [1023, "1023 Bytes"],
    [1024, "1 KB"],
    [1.5 * 1024, "1.5 KB"],
    [1234, "1.21 KB"],
    [1024 * 1024, "1 MB"],
    [10.256 * 1024 * 1024, "10.26 MB"],
    [3 * 1024 ** 3, "3 GB"],
    [2048 * 1024 ** 3, "2048 GB"],
    [-5, "0 Bytes"],
    [Number.NaN, "0 Bytes"],
  ])("%d bytes: %s", (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

describe("the file page query", () => {
  // The offset is (page - 1) * 10, so page 3 starts at 20. An empty search and the type "all" add
  // no parameter.
  it.each([
    [{ search: "", type: "all", page: 1 }, "status=1&limit=10&offset=0"],
    [{ search: "کاور تیم", type: "Image", page: 3 }, "description=%DA%A9%D8%A7%D9%88%D8%B1+%D8%AA%DB%8C%D9%85&mimetypes=Image&status=1&limit=10&offset=20"],
    [{ search: "a&b=c", type: "Document", page: 2 }, "description=a%26b%3Dc&mimetypes=Document&status=1&limit=10&offset=10"],
  ])("%j", (input, query) => {
    expect(fileListQuery(input)).toBe(query);
  });

  it.each([
    ["media/files/a.png", "http://localhost:3000/media/files/a.png"],
    ["/media/files/a.png", "http://localhost:3000/media/files/a.png"],
    ["", null],
    [undefined, null],
  ])("the address of %j is %j", (path, address) => {
    expect(fileAddress(path)).toBe(address);
  });
});

describe("tag keys and search", () => {
  // A run of whitespace becomes one hyphen, also at the ends, because nothing is trimmed.
  it.each([
    ["Machine Learning", "machine-learning"],
    ["news ", "news-"],
    ["  Web\t\tDesign  ", "-web-design-"],
    ["SEO", "seo"],
  ])("%j is sent as %j", (typed, key) => {
    expect(tagKey(typed)).toBe(key);
  });

  const tags: BlogTag[] = [
    { id: 1, tag: "news", present_tag: "اخبار", description: "تازه‌ها" },
    { id: 2, tag: "machine-learning", present_tag: "یادگیری ماشین" },
    { id: 3, tag: "seo", present_tag: "سئو", description: null },
  ];
  // "e" finds all three through their tag texts, and the missing and null descriptions must not
  // break the search.
  it.each([
    ["", [1, 2, 3]],
    ["NEWS", [1]],
    ["ماشین", [2]],
    ["تازه", [1]],
    ["e", [1, 2, 3]],
    ["هیچ", []],
  ])("searching %j finds %j", (search, ids) => {
    expect(matchingTags(tags, search).map((t) => t.id)).toEqual(ids);
  });
});
