/*
 * Checks that the patterns of zw ignore zero-width non-joiners on either side and that withoutZwnj
 * strips them.
 */
import { describe, expect, it } from "vitest";
import { withoutZwnj, zw } from "./zwnj";

/** A text as a screen may write it: without its non-joiners. */
const bare = (text: string) => text.split("\u200c").join("");

describe("zw", () => {
  // The first three rows put the non-joiner in the pattern only, in the shown text only and in
  // both; "a.b" fails against "axb" because the dot is escaped.
  it.each<[string, string, boolean]>([
    ["مشتری‌ها", bare("مشتری‌ها"), true],
    [bare("مشتری‌ها"), "مشتری‌ها", true],
    ["می‌پذیرم", "می‌پذیرم", true],
    ["مشتری‌ها (۳)", bare("مشتری‌ها (۳)"), true],
    ["مشتری‌ها", "مشتری‌ها و گروه‌ها", false],
    ["a.b", "axb", false],
  ])("%s against %s: %s", (text, shown, matches) => {
    expect(zw(text).test(shown)).toBe(matches);
  });

  it("finds the text inside a longer one when not exact", () => {
    expect(zw("گروه‌ها", { exact: false }).test(bare("مشتری‌ها و گروه‌ها"))).toBe(true);
  });

  it("drops the non-joiners for plain comparison", () => {
    expect(withoutZwnj("پیام‌رسان")).toBe("پیام" + "رسان");
  });
});
