/*
 * Renders the contacts screen against mocked answers that hold objects and lists in place of
 * texts, or a text of 100,000 characters. The first test walks the rows, the groups tab and the
 * group filter; the second opens the edit and message dialogs of the first contact. Each test
 * calls service() before rendering, so that the first loads already meet these handlers. ODD is
 * harsher than a plain object: its toString is no function, so String(ODD) throws instead of
 * giving a text.
 */
import { describe, expect, it } from "vitest";
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { renderScreen } from "../testing/render";
import { zw } from "../testing/zwnj";
import { apiUrl, server } from "../testing/msw";
import { ContactsScreen } from "./contacts-screen";

// Answers of the wrong shape: objects and lists where the screen expects texts.
const ODD = { toString: "x" };
const HUGE = "ن".repeat(100_000);

/**
 * The ids match the contacts' group_id values, so both rows find their group and the badge test is
 * about the name, not about a missing group.
 */
const GROUPS = [
  { id: 1, name: ODD, count: { n: 3 } },
  { id: 2, name: HUGE, count: 4 },
];
/**
 * Contact 1 has a wrong shape in each text field, while contact 2 pairs the long name with an
 * ordinary phone number.
 */
const CONTACTS = [
  {
    id: 1,
    first_name: ODD,
    last_name: ["نام"],
    phone_number: { value: "0912" },
    group_id: 1,
    platforms: [ODD, "Telegram"],
    platform_details: [{ id: 5, name: ODD, display_name: ODD }],
  },
  {
    id: 2,
    first_name: HUGE,
    last_name: "",
    phone_number: "09120000002",
    group_id: 2,
    platforms: [],
    platform_details: [{ id: 6, name: "Telegram", display_name: HUGE }],
  },
];
const PLATFORMS = [{ id: 1, name: ODD, display_name: ODD, is_available: true, sessions: [{ id: 3, phone_number: ODD }] }];

function service() {
  server.use(
    http.post(apiUrl("/api/auth/jwt/verify/"), () => HttpResponse.json({})),
    http.get(apiUrl("/api/dukora/contacts/"), () => HttpResponse.json({ results: CONTACTS, count: 2 })),
    http.get(apiUrl("/api/dukora/contact-groups/"), () => HttpResponse.json(GROUPS as unknown as JsonBodyType)),
    http.get(apiUrl("/api/dukora/platform-sessions/"), () => HttpResponse.json(PLATFORMS as unknown as JsonBodyType)),
  );
}

/** No object ever reaches the page as its text form. */
const noObjectText = () => expect(document.body.textContent).not.toMatch(/\[object|toString/);

// Every query walks the 100,000-character texts, which takes jsdom a while.
describe("the contacts screen with odd service texts", () => {
  it("shows texts of the wrong shape as empty text and a 100,000-character name in full, in the rows, groups and filters", async () => {
    service();
    const user = userEvent.setup();
    renderScreen(<ContactsScreen />, { at: "/panel/dukora/contacts" });
    const rows = within(await screen.findByRole("list", { name: zw("مشتری‌ها") })).getAllByRole("listitem");
    expect(rows).toHaveLength(2);
    // The odd group's badge is empty (the group exists, its name is no text), not "—".
    expect(rows[0].querySelector("[data-slot=badge]")).toHaveTextContent(/^$/);
    // Comparing first and asserting on the boolean keeps a failure message from printing the whole
    // text.
    expect(rows[1].querySelector("[data-slot=badge]")?.textContent === HUGE).toBe(true);
    expect(rows[1].textContent?.includes(HUGE)).toBe(true);
    noObjectText();

    await user.click(screen.getByRole("tab", { name: /گروه/ }));
    const groups = within(await screen.findByRole("list", { name: /گروه/ })).getAllByRole("listitem");
    // The second item is the long name, one digit for the count 4 and the four characters of the
    // member word with its space: 100,000 + 4 + 1 = 100,005.
    expect(groups.map((g) => g.textContent?.length)).toEqual([expect.any(Number), HUGE.length + " عضو".length + 1]);
    // A count that is an object is shown as 0, and the odd name adds nothing before it.
    expect(groups[0]).toHaveTextContent(/^0 عضو$/);
    noObjectText();

    await user.click(screen.getByRole("tab", { name: /مشتری/ }));
    await user.click(screen.getByRole("button", { name: "فیلترها" }));
    await user.click(screen.getByRole("combobox", { name: "گروه" }));
    // Three options by length: the "all groups" entry, the odd group with an empty label, and the
    // long name uncut. The odd group stays in the list.
    expect((await screen.findAllByRole("option")).map((o) => o.textContent?.length)).toEqual(["همه گروه‌ها".length, 0, HUGE.length]);
    noObjectText();
  });

  it("opens the edit and message dialogs of a contact whose texts have the wrong shape", async () => {
    service();
    const user = userEvent.setup();
    renderScreen(<ContactsScreen />, { at: "/panel/dukora/contacts" });
    // This row element is used again after the edit dialog closes, so it has to stay in the page
    // until then.
    const [odd] = within(await screen.findByRole("list", { name: zw("مشتری‌ها") })).getAllByRole("listitem");

    await user.click(within(odd).getByRole("button", { name: /^عملیات/ }));
    await user.click(await screen.findByRole("menuitem", { name: "ویرایش" }));
    const edit = await screen.findByRole("dialog", { name: "ویرایش مخاطب" });
    // A string label is matched whole, so this does not also find the last name field, whose label
    // begins with the same word.
    expect(within(edit).getByLabelText("نام")).toHaveValue("");
    expect(within(edit).getByLabelText("نام خانوادگی")).toHaveValue("");
    noObjectText();
    await user.click(within(edit).getByRole("button", { name: "انصراف" }));

    await user.click(within(odd).getByRole("button", { name: /^عملیات/ }));
    await user.click(await screen.findByRole("menuitem", { name: "ارسال پیام" }));
    const message = await screen.findByRole("dialog", { name: /^ارسال پیام به/ });
    // The dialog preselects the first platform entry, so one button is pressed. Both of its names
    // are objects and give "", which leaves just the picture's symbol.
    expect(within(message).getByRole("button", { pressed: true })).toHaveTextContent(/^📢$/);
    noObjectText();
  });
});
