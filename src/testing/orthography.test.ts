import { describe, expect, it } from "vitest";

/**
 * Persian words that standard orthography writes with a zero-width non-joiner (U+200C). A user
 * sees every text of the panel and the stand-in, and the tests write those texts too, so none
 * may spell these words without it. The list is written as the words are spelt; the check
 * looks for them with the non-joiner taken out.
 */
const WITH_NON_JOINER = [
  "مشتری‌ها",
  "مشتری‌های",
  "مشتری‌ای",
  "پلتفرم‌ها",
  "پلتفرم‌های",
  "پلتفرم‌هایی",
  "گروه‌ها",
  "پیام‌رسان",
  "کمپین‌ها",
  "پیام‌ها",
  "پیام‌های",
  "تیکت‌ها",
  "تیکت‌های",
  "بخش‌ها",
  "شماره‌ها",
  "شماره‌ای",
  "تگ‌ها",
  "کسب‌وکار",
  "جمع‌آوری",
  "اشتراک‌گذاری",
  "به‌روزرسانی",
  "امکان‌پذیر",
  "کرده‌ام",
  "نموده‌اید",
  "هم‌اکنون",
  "یک‌بار",
  "می‌پذیرم",
  "می‌شود",
  "می‌شوند",
  "می‌توانید",
  "می‌توانیم",
  "می‌خواهید",
  "می‌کنیم",
  "می‌کنند",
  "می‌باشد",
  "نمی‌شود",
  "تماس‌های",
  "گزارش‌گیری",
  "پرداخت‌ها",
  "سشن‌ها",
  "لاگ‌های",
];
const WITHOUT_NON_JOINER = WITH_NON_JOINER.map((word) => word.replace(/\u200c/g, ""));

// Persian letters and the non-joiner (not the Arabic-script comma, semicolon, question mark or digits).
const LETTER = "\\u0621-\\u065F\\u066E-\\u06D5\\u06FA-\\u06FF\\u200c";
const misspelt = new RegExp(`(?<![${LETTER}])(${WITHOUT_NON_JOINER.join("|")})(?![${LETTER}])`, "g");
/** A plural ending, or the first part of "به‌روزرسانی", written apart with a space instead of the non-joiner. */
const spaced = new RegExp(`(?<=[${LETTER}])( (?:ها|های|هایی))(?![${LETTER}])|(?<![${LETTER}])(به روز)`, "g");

/**
 * Words with one spelling across the product, each beside the spellings it must not have (looked
 * for with the non-joiner taken out, so "بروز‌رسانی" is caught too), and three dots after a
 * Persian letter, where Persian texts write the ellipsis "…".
 */
const ONE_SPELLING: readonly (readonly [string, RegExp])[] = [
  ["به‌روزرسانی", new RegExp(`(?<![${LETTER}])بروز ?رسانی`, "g")],
  ["تأیید", /تایید/g],
  ["…", new RegExp(`[${LETTER}]\\.\\.\\.`, "g")],
];

/** The panel (its page too), the stand-in and their tests (unit and browser). */
const sources = {
  ...import.meta.glob<string>("../**/*.{ts,tsx}", { query: "?raw", import: "default", eager: true }),
  ...import.meta.glob<string>("../../server/**/*.ts", { query: "?raw", import: "default", eager: true }),
  ...import.meta.glob<string>("../../e2e/**/*.ts", { query: "?raw", import: "default", eager: true }),
  ...import.meta.glob<string>("../../scripts/**/*.ts", { query: "?raw", import: "default", eager: true }),
  ...import.meta.glob<string>("../../index.html", { query: "?raw", import: "default", eager: true }),
};

describe("Persian orthography of the texts", () => {
  it("reads the sources of the panel, the stand-in and the tests", () => {
    expect(Object.keys(sources).length).toBeGreaterThan(50);
    expect(Object.keys(sources).some((file) => file.includes("/e2e/"))).toBe(true);
  });

  it("writes the zero-width non-joiner where standard spelling has it", () => {
    const found = Object.entries(sources).flatMap(([file, text]) =>
      text
        .split("\n")
        .flatMap((line, i) => [...line.matchAll(misspelt), ...line.matchAll(spaced)].map((m) => `${file.replace(/^(\.\.\/)+/, "")}:${i + 1} ${m[0]}`)),
    );
    expect(found).toEqual([]);
  });

  it("spells each word one way and writes the ellipsis as one character", () => {
    const found = Object.entries(sources).flatMap(([file, text]) =>
      text.split("\n").flatMap((line, i) => {
        const bare = line.replace(/\u200c/g, "");
        return ONE_SPELLING.flatMap(([meant, wrong]) => [...bare.matchAll(wrong)].map((m) => `${file.replace(/^(\.\.\/)+/, "")}:${i + 1} ${m[0]} (${meant})`));
      }),
    );
    expect(found).toEqual([]);
  });

  it("catches the old spellings", () => {
    const caught = (line: string) => ONE_SPELLING.filter(([, wrong]) => [...line.replace(/\u200c/g, "").matchAll(wrong)].length > 0).map(([meant]) => meant);
    expect(["بروزرسانی", "بروز رسانی", "بروز‌رسانی", "تایید", "در حال بارگیری...", "به‌روزرسانی", "تأیید", "در حال بارگیری…", "seo..."].map(caught)).toEqual([
      ["به‌روزرسانی"],
      ["به‌روزرسانی"],
      ["به‌روزرسانی"],
      ["تأیید"],
      ["…"],
      [],
      [],
      [],
      [],
    ]);
  });
});
