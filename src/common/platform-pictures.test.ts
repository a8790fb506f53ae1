/*
 * Checks a lookup limited to Latin names and one that also accepts Persian names but knows just
 * two platforms. Anything unmatched must give undefined.
 */
import { describe, expect, it } from "vitest";
import { ALL_PLATFORMS, pictureLookup } from "./platform-pictures";

describe("pictureLookup", () => {
  const latinOnly = pictureLookup(ALL_PLATFORMS);
  // Persian names are added only for the platforms listed here, so the option does not widen the
  // set beyond these two.
  const withPersian = pictureLookup(["Telegram", "Bale"], { persian: true });

  it.each<[string, ReturnType<typeof latinOnly>, unknown]>([
    ["a Latin name", latinOnly("Telegram"), "/telegram.png"],
    ["a name in another case", latinOnly("telegram"), undefined],
    ["a Persian name without the Persian table", latinOnly("تلگرام"), undefined],
    ["a Persian name of a known platform", withPersian("بله"), "/bale.png"],
    ["a platform the screen does not know", withPersian("Eita"), undefined],
    ["a member of the object prototype", latinOnly("toString"), undefined],
    ["a value that is not a text", latinOnly({ toString: "x" }), undefined],
  ])("%s", (_name, found, expected) => {
    expect(found).toBe(expected);
  });
});
