import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { shownToasts } from "../ui/toast";
import { apiUrl, server } from "../testing/msw";
import { renderScreen } from "../testing/render";
import { PlatformsScreen } from "./platforms-screen";
import { zw } from "../testing/zwnj";

/**
 * The id comes back as session_id in the disconnect test, and the phone number is part of the
 * disconnect button's label.
 */
const account = { id: 10, phone_number: "+989121112233", entity_username: "shop", last_sync: "2025-03-21T10:00:00Z" };
/**
 * One entry per card state: available with an account, available without, unavailable without,
 * unavailable with an account, and one with neither a sessions field nor a known picture. Two
 * entries have accounts, hence the count of 2 below.
 */
const LIST = [
  { id: 1, name: "Telegram", display_name: "تلگرام", is_available: true, sessions: [account] },
  { id: 2, name: "Eita", display_name: "ایتا", is_available: true, sessions: [] },
  { id: 6, name: "Igap", display_name: "آی‌گپ", is_available: false, sessions: [] },
  { id: 7, name: "Whatsapp", display_name: "واتس‌اپ", is_available: false, sessions: [{ id: 11, phone_number: "+989350000000" }] },
  { id: 9, name: "Pigeon", display_name: "کبوتر", is_available: true },
];

/**
 * Call it before renderScreen, because the list is requested as soon as the screen opens.
 */
function answer(list: object[] = LIST) {
  let loads = 0;
  server.use(
    http.post(apiUrl("/api/auth/jwt/verify/"), () => HttpResponse.json({})),
    http.get(apiUrl("/api/dukora/platform-sessions/"), () => {
      // Counts only the requests this handler answers; a handler registered over it later leaves
      // the number unchanged.
      loads += 1;
      return HttpResponse.json(list);
    }),
  );
  // A function rather than the number, so that a test reads the count as it stands after later
  // requests.
  return () => loads;
}

/**
 * Narrows queries to one platform's card, since labels such as the connect and manage buttons
 * repeat from card to card.
 */
const card = (title: string) => screen.getByRole("heading", { name: title }).closest("[data-slot=card]") as HTMLElement;

describe("PlatformsScreen", () => {
  it("shows each platform's status and actions", async () => {
    answer();
    renderScreen(<PlatformsScreen />, { at: "/panel/dukora/platforms" });
    await screen.findByRole("heading", { name: "تلگرام" });
    const telegram = within(card("تلگرام"));
    expect(telegram.getByText("1 حساب متصل")).toBeInTheDocument();
    expect(telegram.getByText("@shop")).toBeInTheDocument();
    expect(telegram.getByRole("button", { name: "مدیریت" })).toBeDisabled();
    expect(telegram.getByRole("button", { name: "افزودن حساب" })).toBeEnabled();
    expect(within(card("ایتا")).getByText("آماده اتصال")).toBeInTheDocument();
    expect(within(card("آی‌گپ")).getByText("در حال توسعه")).toBeInTheDocument();
    expect(within(card("آی‌گپ")).getByRole("button", { name: "به زودی" })).toBeDisabled();
    // Not available but with an account: only the disabled manage button.
    expect(
      within(card("واتس‌اپ"))
        .getAllByRole("button", { name: /^(مدیریت|افزودن حساب|اتصال|به زودی)$/ })
        .map((b) => b.textContent),
    ).toEqual(["مدیریت"]);
    expect(within(card("کبوتر")).getByTestId("logo-fallback")).toHaveTextContent("📱");
  });

  it("counts connected platforms over the whole list, whatever the filter and search", async () => {
    answer();
    renderScreen(<PlatformsScreen />, { at: "/panel/dukora/platforms" });
    await screen.findByRole("heading", { name: "تلگرام" });
    // A string name has to match the whole label, so this hits the filter button and not the
    // longer disconnect buttons on the cards.
    await userEvent.click(screen.getByRole("button", { name: "قطع" }));
    expect(screen.queryByRole("heading", { name: "تلگرام" })).not.toBeInTheDocument();
    // Telegram and Whatsapp have the accounts; the filter hides both, yet the count stays at 2.
    expect(screen.getByTestId("connected-count")).toHaveTextContent("۲ پلتفرم با اتصال فعال");
    await userEvent.type(screen.getByRole("searchbox", { name: "جستجو" }), "zzz");
    expect(screen.getByText("با فیلترهای اعمال شده هیچ پلتفرمی پیدا نشد.")).toBeInTheDocument();
    expect(screen.getByTestId("connected-count")).toHaveTextContent("۲ پلتفرم با اتصال فعال");
  });

  it("says no platform is defined for an empty list", async () => {
    answer([]);
    renderScreen(<PlatformsScreen />, { at: "/panel/dukora/platforms" });
    // With no search and the "all" filter an empty list gets this text, not the one about applied
    // filters.
    expect(await screen.findByText("در حال حاضر هیچ پلتفرمی تعریف نشده است.")).toBeInTheDocument();
  });

  it("disconnects after confirmation and reloads the list", async () => {
    const loads = answer();
    // Holds the request body, so that it can be compared after the dialog has gone.
    let sent: unknown;
    server.use(
      http.post(apiUrl("/api/dukora/logout/"), async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({ connected: true });
      }),
    );
    renderScreen(<PlatformsScreen />, { at: "/panel/dukora/platforms" });
    await screen.findByRole("heading", { name: "تلگرام" });
    await userEvent.click(screen.getByRole("button", { name: "قطع اتصال +989121112233" }));
    const dialog = await screen.findByRole("dialog", { name: zw("قطع اتصال پیام‌رسان") });
    expect(dialog).toHaveTextContent(zw("آیا مطمئن هستید می‌خواهید حساب +989121112233 از تلگرام قطع شود؟", { exact: false }));
    await userEvent.click(within(dialog).getByRole("button", { name: "بله، قطع شود" }));
    // The dialog closes only after the logout reply was handled, so from here on the body and the
    // notice can be checked without waiting.
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(sent).toEqual({ session_id: 10 });
    expect(shownToasts().map((t) => t.description)).toContain("حساب با موفقیت قطع شد");
    // One load on opening and one after the disconnect; the screen does not await the second,
    // hence the wait here.
    await waitFor(() => expect(loads()).toBe(2));
  });

  it("reports a disconnect reply without connected true and keeps the account", async () => {
    const loads = answer();
    // The status is 200, so only the connected value makes this a failure.
    server.use(http.post(apiUrl("/api/dukora/logout/"), () => HttpResponse.json({ connected: false })));
    renderScreen(<PlatformsScreen />, { at: "/panel/dukora/platforms" });
    await userEvent.click(await screen.findByRole("button", { name: "قطع اتصال +989121112233" }));
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "بله، قطع شود" }));
    await waitFor(() => expect(shownToasts().map((t) => [t.title, t.description])).toContainEqual(["خطا", "خطا در قطع اتصال"]));
    expect(screen.getByText("+989121112233")).toBeInTheDocument();
    // Still the opening load alone: the failure branch does not ask for the list again.
    expect(loads()).toBe(1);
  });

  it("refresh reloads and always ends with the notice", async () => {
    const loads = answer();
    renderScreen(<PlatformsScreen />, { at: "/panel/dukora/platforms" });
    await screen.findByRole("heading", { name: "تلگرام" });
    server.use(http.get(apiUrl("/api/dukora/platform-sessions/"), () => HttpResponse.json({ message: "خرابی" }, { status: 500 })));
    await userEvent.click(screen.getByRole("button", { name: "به‌روزرسانی" }));
    await waitFor(() => expect(shownToasts().map((t) => t.title)).toContain("به‌روزرسانی"));
    expect(shownToasts().map((t) => [t.title, t.description])).toContainEqual(["خطا", "خرابی"]);
    expect(screen.getByRole("heading", { name: "تلگرام" })).toBeInTheDocument();
    expect(loads()).toBe(1);
  });
});

describe("odd answers", () => {
  it("lists a platform whose accounts hold entries that are not objects", async () => {
    // Of the three entries only the last is an account; the card has to show 1 and still offer its
    // disconnect button.
    answer([{ id: 1, name: "Telegram", display_name: "تلگرام", is_available: true, sessions: [null, 5, account] }]);
    renderScreen(<PlatformsScreen />, { at: "/panel/dukora/platforms" });
    await screen.findByRole("heading", { name: "تلگرام" });
    const telegram = within(card("تلگرام"));
    expect(telegram.getByText("1 حساب متصل")).toBeInTheDocument();
    expect(telegram.getByRole("button", { name: "قطع اتصال +989121112233" })).toBeInTheDocument();
  });
});
