/*
 * Runs textOf over a table of inputs: strings and numbers, zero included, come back as text, and
 * everything else becomes empty.
 */
import { textOf } from "./text";

describe("textOf", () => {
  it.each<[string, unknown, string]>([
    ["a text", "تلگرام", "تلگرام"],
    ["an empty text", "", ""],
    ["a number", 42, "42"],
    ["zero", 0, "0"],
    ["an object", { toString: "x" }, ""],
    ["a list", ["a"], ""],
    ["null", null, ""],
    ["nothing", undefined, ""],
    ["a boolean", true, ""],
  ])("%s", (_name, value, shown) => {
    expect(textOf(value)).toBe(shown);
  });
});
