import { describe, expect, it } from "vitest";
import { withoutZwnj, zw } from "./zwnj";

describe("zw", () => {
  it.each<[string, string, boolean]>([
    ["مشتری‌ها", "مشتریها", true],
    ["مشتریها", "مشتری‌ها", true],
    ["می‌پذیرم", "می‌پذیرم", true],
    ["مشتری‌ها (۳)", "مشتریها (۳)", true],
    ["مشتری‌ها", "مشتری‌ها و گروه‌ها", false],
    ["a.b", "axb", false],
  ])("%s against %s: %s", (text, shown, matches) => {
    expect(zw(text).test(shown)).toBe(matches);
  });

  it("finds the text inside a longer one when not exact", () => {
    expect(zw("گروه‌ها", { exact: false }).test("مشتریها و گروهها")).toBe(true);
  });

  it("drops the non-joiners for plain comparison", () => {
    expect(withoutZwnj("پیام‌رسان")).toBe("پیامرسان");
  });
});
