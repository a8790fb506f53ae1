/*
 * Checks the cleaning, bounding and slug rules of `./text` through its exported functions. Tables
 * of cases pair an input with the text kept or with the expected Persian refusal, so both the
 * result and the wording are fixed.
 */
import { describe, expect, it } from "vitest";
import { boundedText, keptText, requiredText, slug, SLUG_TEXTS } from "./text";

/**
 * Written as escapes because these characters are invisible in an editor. The first five must be
 * removed; ZWNJ, ZWJ and RLM must survive.
 */
const LRE = "\u202a";
const RLO = "\u202e";
const PDF = "\u202c";
const LRI = "\u2066";
const PDI = "\u2069";
const ZWNJ = "\u200c";
const ZWJ = "\u200d";
const RLM = "\u200f";

describe("a text the service keeps", () => {
  it.each([
    ["a name shown backwards by an override", `${RLO}gpj.exe`, "gpj.exe"],
    ["every embedding, override and isolate control", `a${LRE}b\u202bc${PDF}d\u202de${RLO}f${LRI}g\u2067h\u2068i${PDI}`, "abcdefghi"],
    ["NUL", "ab\u0000c", "abc"],
    ["a high surrogate without its pair", "a\ud83dz", "az"],
    ["a low surrogate without its pair", "a\ude00z", "az"],
    ["surrogates in the wrong order", "\ude00\ud83d", ""],
    ["only controls", `${RLO}${PDF}\u0000`, ""],
  ])("loses %s", (_case, given, kept) => {
    // In the wrong-order case the low half has no high half before it and the high half no low
    // half after it, so both go and nothing is left.
    expect(keptText(given)).toBe(kept);
  });

  it.each([
    ["the non-joiner of Persian spelling", `می${ZWNJ}پذیرم`],
    ["the joiner", `ن${ZWJ}`],
    ["the direction marks", `${RLM}ABC\u200e\u061c`],
    ["a whole emoji (a surrogate pair)", "سلام 😀"],
    ["tabs and line breaks", "a\tb\nc\r\n"],
    ["HTML, which the website cleans when it shows it", "<p>متن</p><script>alert(1)</script>"],
  ])("keeps %s", (_case, given) => {
    expect(keptText(given)).toBe(given);
  });

  it("is bounded after it is cleaned, with a Persian refusal naming the member", () => {
    const name = boundedText(3, "نام");
    // Six characters go in and three remain after cleaning, which just meets the bound; measuring
    // first would refuse this name.
    expect(name.parse(`${RLO}${RLO}${RLO}abc`)).toBe("abc");
    expect(name.safeParse("abcd").error?.issues[0].message).toBe("نام نباید بیشتر از ۳ نویسه باشد.");
  });

  it("is refused when nothing but invisible controls and spaces was written where text is required", () => {
    const subject = requiredText(10, "موضوع", "موضوع را بنویسید.");
    // Cleaning leaves two spaces, which trim to nothing. Comparing the whole list shows that the
    // length refusal is not raised as well.
    expect(subject.safeParse(` ${RLO}\u0000 `).error?.issues.map((i) => i.message)).toEqual(["موضوع را بنویسید."]);
  });
});

describe("a blog post's slug", () => {
  const schema = slug(200);

  it.each([
    ["a Latin slug", "build-a-campaign-2025", "build-a-campaign-2025"],
    ["a Persian slug", "راهنمای-اتصال-حساب", "راهنمای-اتصال-حساب"],
    ["letters with combining marks", "café-ñ", "café-ñ"],
    ["Persian digits", "نکته-۱۲", "نکته-۱۲"],
    ["spaces around it", "  tips  ", "tips"],
    ["an override hidden in it (removed like everywhere)", `tips${RLO}`, "tips"],
  ])("takes %s", (_case, given, kept) => {
    expect(schema.parse(given)).toBe(kept);
  });

  it.each([
    ["markup", "<script>alert(1)</script>"],
    ["a path out of the folder", "../../etc/passwd"],
    ["a path inside", "news/today"],
    ["a query", "post?id=1"],
    ["a space inside", "two words"],
    ["an encoded segment", "a%2Fb"],
    ["a dot", "index.html"],
    ["a non-joiner (invisible in an address)", `مشتری${ZWNJ}ها`],
    ["a line separator", "abc\u2028def"],
    ["an underscore", "snake_case"],
  ])("refuses %s with a Persian message", (_case, given) => {
    // The non-joiner survives `keptText` but is no letter, mark or digit, so the slug pattern
    // refuses it.
    expect(schema.safeParse(given).error?.issues.map((i) => i.message)).toEqual([SLUG_TEXTS.form]);
  });

  it("asks for a slug when none (or only spaces) is given, and bounds its length", () => {
    // Spaces trim to an empty text, which the form check lets through on purpose, so one message
    // appears instead of two.
    expect(schema.safeParse("   ").error?.issues.map((i) => i.message)).toEqual([SLUG_TEXTS.missing]);
    expect(schema.safeParse("a".repeat(201)).error?.issues[0].message).toBe("slug نباید بیشتر از ۲۰۰ نویسه باشد.");
  });
});
