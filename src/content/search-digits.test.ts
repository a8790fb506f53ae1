/*
 * Checks that file and tag searches treat Persian, Arabic-Indic and Latin digits alike.
 */
import { describe, expect, it } from "vitest";
import { fileListQuery } from "./file-rules";
import { matchingTags } from "./tag-rules";

describe("content searches read any digits as digits", () => {
  it.each([
    ["Persian", "۱۴۰۳", "1403"],
    ["Arabic-Indic", "١٤٠٣", "1403"],
    ["Latin", "1403", "1403"],
  ])("%s digits", (_, typed, expected) => {
    expect(new URLSearchParams(fileListQuery({ search: typed, type: "all", page: 1 })).get("description")).toBe(expected);
    // Tag 1 has Latin digits in its key and Persian ones in its name; tag 2 must drop out.
    const tags = [
      { id: 1, tag: "sale-1403", present_tag: "حراج ۱۴۰۳" },
      { id: 2, tag: "news", present_tag: "خبر" },
    ];
    expect(matchingTags(tags, typed).map((t) => t.id)).toEqual([1]);
  });
});
