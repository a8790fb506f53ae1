/*
 * Checks the path from address-book entries to the list offered for import: choosing a number,
 * building the names, dropping repeats, cutting into chunks and reading through the shell. The
 * pure functions are tested with tables of inputs and results. The reader is given a fake or web
 * shell through its constructor, so permission, contacts and failures can be set for each case.
 */
import { describe, expect, it, vi } from "vitest";
import { createFakeShell } from "../core/native/fake-shell";
import { createWebShell } from "../core/native/web-shell";
import type { DeviceContact } from "../core/native";
import { chunkList, dedupeByDigits, DeviceContactReader, pickPhoneNumber, readFailureText, toImportContact } from "./device-import";
import { zw } from "../testing/zwnj";

describe("pickPhoneNumber", () => {
  // Each row is a title, the phones and the expected number. Length is measured after spaces,
  // hyphens and brackets are removed: "12-34 56" becomes "123456", 6 characters, below the minimum
  // of 8. The last row shows that length is tested before the mobile preference, so a mobile "123"
  // loses to a longer number.
  it.each([
    ["no phones", [], undefined],
    ["too short once normalised", [{ number: "12-34 56" }], undefined],
    ["brackets, spaces and hyphens removed", [{ number: "(021) 555-1234" }], "0215551234"],
    ["leading plus kept", [{ number: "+98 912 000 0000" }], "+989120000000"],
    ["absent number", [{ number: null }, { number: "09121112233" }], "09121112233"],
    [
      "type mobile preferred",
      [
        { number: "02155551234", type: "home" },
        { number: "09121112233", type: "mobile" },
      ],
      "09121112233",
    ],
    [
      "label Mobile in any case",
      [
        { number: "02155551234", type: "home" },
        { number: "09121112233", label: "My MOBILE" },
      ],
      "09121112233",
    ],
    ["Persian label", [{ number: "02155551234" }, { number: "09121112233", label: "موبایل" }], "09121112233"],
    ["short mobile ignored", [{ number: "0215555123" }, { number: "123", type: "mobile" }], "0215555123"],
  ])("%s", (_name, phones, expected) => {
    expect(pickPhoneNumber(phones)).toBe(expected);
  });
});

describe("toImportContact", () => {
  const phones = [{ number: "09121112233" }];
  // The display name is used only when given and family are both blank after trimming. Its first
  // word becomes the first name and the rest are joined with single spaces. An entry without a
  // usable number gives undefined whatever its name, which lets the reader filter it out.
  it.each<[string, DeviceContact, unknown]>([
    [
      "given and family trimmed",
      { name: { given: " سارا ", family: " احمدی " }, phones },
      { first_name: "سارا", last_name: "احمدی", phone_number: "09121112233" },
    ],
    [
      "display split at runs of whitespace",
      { name: { display: "  Ali   Reza  Karimi " }, phones },
      { first_name: "Ali", last_name: "Reza Karimi", phone_number: "09121112233" },
    ],
    [
      "display ignored when a given name exists",
      { name: { given: "Ali", display: "Someone Else" }, phones },
      { first_name: "Ali", last_name: "", phone_number: "09121112233" },
    ],
    ["no names at all", { name: null, phones }, { first_name: "", last_name: "", phone_number: "09121112233" }],
    ["no usable number", { name: { given: "Ali" }, phones: [{ number: "12-34 56" }] }, undefined],
    ["phones absent", { name: { given: "Ali" } }, undefined],
  ])("%s", (_name, entry, expected) => {
    expect(toImportContact(entry)).toEqual(expected);
  });
});

describe("dedupeByDigits and chunkList", () => {
  it("keeps the first of numbers with the same digits, and order", () => {
    const list = [
      { phone_number: "+989120000000", first_name: "first" },
      { phone_number: "09121111111", first_name: "other" },
      { phone_number: "989120000000", first_name: "second" },
      { phone_number: "09120000000", first_name: "leading zero is another number" },
    ];
    // "+989120000000" and "989120000000" share the key 989120000000, so "second" goes.
    // "09120000000" has a different key; the country code and the leading zero are not treated as
    // equal.
    expect(dedupeByDigits(list).map((c) => c.first_name)).toEqual(["first", "other", "leading zero is another number"]);
  });

  it("reads Persian and Arabic-Indic digits as the same digits: distinct numbers stay, two spellings of one number are one", () => {
    // If these digits were dropped instead of converted, the first four numbers would all have an
    // empty key and collapse into one. The last two both become 989125555555, so only the earlier
    // is kept.
    const list = [
      { phone_number: "۰۹۱۲۱۱۱۱۱۱۱", first_name: "persian 1" },
      { phone_number: "۰۹۱۲۲۲۲۲۲۲۲", first_name: "persian 2" },
      { phone_number: "٠٩١٢٣٣٣٣٣٣٣", first_name: "arabic-indic 3" },
      { phone_number: "٠٩١٢٤٤٤٤٤٤٤", first_name: "arabic-indic 4" },
      { phone_number: "09121111111", first_name: "latin spelling of persian 1" },
      { phone_number: "+۹۸۹۱۲۵۵۵۵۵۵۵", first_name: "persian with plus" },
      { phone_number: "98٩١٢5555555", first_name: "mixed spelling of the same" },
    ];
    expect(dedupeByDigits(list).map((c) => c.first_name)).toEqual(["persian 1", "persian 2", "arabic-indic 3", "arabic-indic 4", "persian with plus"]);
  });

  it("cuts 650 entries into 300, 300 and 50", () => {
    const list = Array.from({ length: 650 }, (_, i) => i);
    // With the default size of 300, slices start at 0, 300 and 600, and the last one takes the 50
    // left over.
    expect(chunkList(list).map((c) => c.length)).toEqual([300, 300, 50]);
    expect(chunkList(list).flat()).toEqual(list);
    // An empty list gives no chunks at all, not one empty chunk, so sendImport posts nothing for
    // it.
    expect(chunkList([])).toEqual([]);
  });
});

describe("DeviceContactReader", () => {
  it("works only inside the native shell", async () => {
    // The shell is checked before permission is requested, so a browser gets this message and not
    // the one about denied access.
    await expect(new DeviceContactReader(createWebShell()).read()).rejects.toThrow(zw("خواندن مخاطبین فقط در اپ موبایل امکان‌پذیر است."));
  });

  // Only "granted" and "limited" let the reading go on; any other answer, such as "prompt", counts
  // as a refusal.
  it.each(["denied", "prompt"])("refuses when the permission is %s", async (permission) => {
    await expect(new DeviceContactReader(createFakeShell({ contactsPermission: permission })).read()).rejects.toThrow("دسترسی به مخاطبین گوشی داده نشد.");
  });

  it("a plugin's own failure reads as the Persian fallback; the reader's own messages are shown as they are", async () => {
    // readFailureText logs errors that are not a ReadFailure, so the warning is silenced to keep
    // the test output quiet.
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const fake = createFakeShell();
    fake.getContacts = () => Promise.reject(new Error("Contacts plugin: permission revoked"));
    // The catch turns the rejection into a value, so the same failure can be passed to
    // readFailureText as the screen does.
    const failure: unknown = await new DeviceContactReader(fake).read().catch((e: unknown) => e);
    expect(readFailureText(failure)).toBe("خطا در خواندن مخاطبین گوشی");
    const refused: unknown = await new DeviceContactReader(createFakeShell({ contactsPermission: "denied" })).read().catch((e: unknown) => e);
    expect(readFailureText(refused)).toBe("دسترسی به مخاطبین گوشی داده نشد.");
  });

  it.each(["granted", "limited"])("reads, converts and de-duplicates when %s", async (permission) => {
    // A and B differ in punctuation but share the digits 989120000000, so only A stays. C has 3
    // characters and is dropped. Dara's name comes from the display text, and the spaces leave the
    // number.
    const contacts: DeviceContact[] = [
      { name: { given: "A" }, phones: [{ number: "+98 912 000 0000" }] },
      { name: { given: "B" }, phones: [{ number: "98-912-000-0000" }] },
      { name: { given: "C" }, phones: [{ number: "123" }] },
      { name: { display: "Dara Kia" }, phones: [{ number: "0912 111 2222" }] },
    ];
    const read = await new DeviceContactReader(createFakeShell({ contactsPermission: permission, contacts })).read();
    expect(read).toEqual([
      { first_name: "A", last_name: "", phone_number: "+989120000000" },
      { first_name: "Dara", last_name: "Kia", phone_number: "09121112222" },
    ]);
  });
});
