import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { describe, expect, it } from "vitest";
import { apiUrl, server } from "../testing/msw";
import { renderScreen } from "../testing/render";
import { withoutZwnj, zw } from "../testing/zwnj";
import { PlatformsScreen } from "./platforms-screen";

// Objects and lists where the screen expects texts, and one very long name.
const ODD = { toString: "x" };
/**
 * Long enough to show whether the layout code and the dialogs cope with an extreme but valid text.
 */
const HUGE = "ت".repeat(100_000);
/**
 * Only the first platform has an account, so "1 حساب متصل" occurs once and can be awaited as the
 * sign that the list is drawn.
 */
const LIST = [
  { id: 1, name: ODD, display_name: ODD, is_available: true, sessions: [{ id: 10, phone_number: ODD, entity_username: ["shop"], last_sync: ODD }] },
  { id: 2, name: "Eita", display_name: HUGE, is_available: true, sessions: [] },
];

function answer() {
  server.use(
    http.post(apiUrl("/api/auth/jwt/verify/"), () => HttpResponse.json({})),
    http.get(apiUrl("/api/dukora/platform-sessions/"), () => HttpResponse.json(LIST as unknown as JsonBodyType)),
    http.get(
      apiUrl("/api/captcha/"),
      () => new HttpResponse(new Uint8Array([137, 80, 78, 71]), { headers: { "Content-Type": "image/png", "X-Captcha-Id": "img-1" } }),
    ),
  );
}

/**
 * "[object" is how a plain object looks when turned into text, and "toString" would show up if one
 * were printed as JSON.
 */
const noObjectText = () => expect(document.body.textContent).not.toMatch(/\[object|toString/);
const cards = () => [...document.querySelectorAll<HTMLElement>("[data-slot=card]")];

// Every query walks the 100,000-character texts, which takes jsdom a while.
describe("the platforms screen with odd service texts", () => {
  it("shows texts of the wrong shape as empty text in the cards and the disconnect confirmation", async () => {
    answer();
    const user = userEvent.setup();
    renderScreen(<PlatformsScreen />, { at: "/panel/dukora/platforms" });
    await screen.findByText("1 حساب متصل");
    const [odd, long] = cards();
    // Compares first and asserts on the boolean, so a failure does not print two texts of 100,000
    // characters.
    expect(within(long).getByRole("heading").textContent === HUGE).toBe(true);
    // The anchored pattern demands empty text; an empty string as the expectation would match
    // anything.
    expect(within(odd).getByRole("heading")).toHaveTextContent(/^$/);
    expect(within(odd).getByText("1 حساب متصل")).toBeInTheDocument();
    noObjectText();

    await user.click(within(odd).getByRole("button", { name: "قطع اتصال" }));
    const dialog = await screen.findByRole("dialog", { name: zw("قطع اتصال پیام‌رسان") });
    // The odd names leave gaps in the sentence, so runs of whitespace are folded into one space
    // before comparing.
    expect(withoutZwnj(dialog.textContent).replace(/\s+/g, " ")).toContain(withoutZwnj("آیا مطمئن هستید می‌خواهید حساب از قطع شود؟"));
    noObjectText();
  });

  it.each([
    ["an odd name", 0, "افزودن حساب جدید", "افزودن حساب"],
    ["a 100,000-character name", 1, `اتصال به ${HUGE}`, "اتصال"],
  ])("opens the connection wizard for a platform with %s", async (_name, index, title, button) => {
    answer();
    const user = userEvent.setup();
    renderScreen(<PlatformsScreen />, { at: "/panel/dukora/platforms" });
    await screen.findByText("1 حساب متصل");
    // The button's label differs by row because PlatformCard offers another account where one
    // exists and a first connection where none does.
    await user.click(within(cards()[index]).getByRole("button", { name: button }));
    const wizard = await screen.findByRole("dialog");
    // The title, without the logo's fallback symbol.
    const heading = (within(wizard).getByRole("heading", { level: 2 }).textContent ?? "").replace("📱", "").trim();
    // Long titles are compared by length to keep failure output short: the 9 characters of "اتصال
    // به " and the 100,000 of the name make "100009 characters".
    expect(heading.length < 100 ? heading : `${heading.length} characters`).toBe(title.length < 100 ? title : `${title.length} characters`);
    expect(await within(wizard).findByRole("img", { name: "تصویر امنیتی" })).toBeInTheDocument();
    noObjectText();
  });
});
