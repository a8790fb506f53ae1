/*
 * Renders the page frame at chosen addresses, with the wallet and token-check requests answered by
 * mock handlers, and checks the balance text, the product entry's expansion, link highlighting,
 * the user card and the sheet. Each rendering test calls answerWallet before renderScreen, so that
 * the handlers exist when the frame asks for the balance. Several tests then wait on the shared
 * `loaded` flag, which answerWallet resets.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { Users } from "lucide-react";
import { Link } from "react-router";
import { describe, expect, it } from "vitest";
import { apiUrl, server } from "../testing/msw";
import { demoUser, renderScreen } from "../testing/render";
import { balanceText, SidebarLayout } from "./sidebar-layout";
import { zw } from "../testing/zwnj";

/**
 * Turns true when the wallet request arrives, before the reply is built, so it proves that the
 * request was made, not that its result is on screen.
 */
let loaded = false;

/**
 * Takes a function rather than a finished response because a response body can be read only once;
 * a repeated request gets a new one.
 */
function answerWallet(reply: () => Response) {
  loaded = false;
  server.use(
    http.post(apiUrl("/api/auth/jwt/verify/"), () => HttpResponse.json({})),
    http.get(apiUrl("/api/dukora/wallet/"), () => {
      loaded = true;
      return reply();
    }),
  );
}

/**
 * The link inside the content lets a test change the address without clicking a menu entry, whose
 * handlers would also run.
 */
const frame = (
  <SidebarLayout title="مدیریت کاربران" subtitle="مدیریت" icon={Users}>
    <p>content</p>
    <Link to="/panel/dukora/wallet">go-wallet</Link>
  </SidebarLayout>
);

/**
 * Looks the menu up again on each call, so a node replaced by a navigation is not reused. Scoping
 * queries to it keeps them apart from the sheet, which repeats the same cards and links while
 * open.
 */
const aside = () => screen.getByRole("complementary", { name: "منوی اصلی" });

describe("balance", () => {
  it.each([
    [250000, "۲۵۰۰۰۰ تومان"],
    [0, "۰ تومان"],
    [undefined, "۰ تومان"],
    ["1200", "۱۲۰۰ تومان"],
  ])("balanceText(%j) is %s", (value, text) => {
    expect(balanceText(value)).toBe(text);
  });

  it("shows the loaded balance in Persian digits without grouping", async () => {
    answerWallet(() => HttpResponse.json({ balance: 123456, message_cost: 150 }));
    renderScreen(frame, { at: "/panel/admin/users" });
    // The card shows ۰ تومان until the query has data, so the loaded amount has to be waited for.
    await waitFor(() => expect(within(aside()).getByTestId("wallet-balance")).toHaveTextContent("۱۲۳۴۵۶ تومان"));
  });

  it("keeps ۰ تومان when the wallet cannot be loaded", async () => {
    let asked = false;
    answerWallet(() => {
      asked = true;
      return HttpResponse.json({ message: "خرابی" }, { status: 500 });
    });
    renderScreen(frame, { at: "/panel/admin/users" });
    await waitFor(() => expect(asked).toBe(true));
    // A failed query leaves the balance undefined, and balanceText turns that into 0.
    expect(within(aside()).getByTestId("wallet-balance")).toHaveTextContent("۰ تومان");
  });
});

describe("menu", () => {
  // The first address starts with the section's prefix, so the entry's initial state is open; the
  // second does not.
  it.each([
    ["/panel/dukora/wallet", true],
    ["/panel/admin/users", false],
  ])("on %s the product entry opens expanded: %s", async (at, expanded) => {
    answerWallet(() => HttpResponse.json({ balance: 0 }));
    renderScreen(frame, { at });
    await waitFor(() => expect(loaded).toBe(true));
    const product = await within(aside()).findByRole("button", { name: "دوکورا" });
    expect(product).toHaveAttribute("aria-expanded", String(expanded));
    // A collapsed entry does not render its links at all, so their absence is the proof of the
    // closed state.
    expect(within(aside()).queryByRole("link", { name: "مدیریت مشتری" }) !== null).toBe(expanded);
  });

  it("toggles on tap and expands again when the address moves into the section", async () => {
    let loads = 0;
    answerWallet(() => {
      loads += 1;
      return HttpResponse.json({ balance: 0 });
    });
    renderScreen(frame, { at: "/panel/admin/users", routes: [{ path: "/panel/dukora/wallet", element: frame }] });
    const product = within(aside()).getByRole("button", { name: "دوکورا" });
    await userEvent.click(product);
    expect(product).toHaveAttribute("aria-expanded", "true");
    // Closing the entry again makes sure that the later expansion comes from the navigation and is
    // not left over from the first click.
    await userEvent.click(product);
    expect(product).toHaveAttribute("aria-expanded", "false");
    await userEvent.click(screen.getByRole("link", { name: "go-wallet" }));
    // Holds whether React keeps the frame or mounts a new one: a kept frame notices the changed
    // path, a new one starts expanded. The button is queried again because the old node may be
    // gone.
    await waitFor(() => expect(within(aside()).getByRole("button", { name: "دوکورا" })).toHaveAttribute("aria-expanded", "true"));
    // Moving to the second route must show the balance already held by the query client instead of
    // asking for it again.
    expect(loads).toBe(1);
  });

  it("highlights the dashboard entry only on its exact address", async () => {
    answerWallet(() => HttpResponse.json({ balance: 0 }));
    renderScreen(frame, { at: "/panel/dashboard" });
    await screen.findByText("content");
    await waitFor(() => expect(loaded).toBe(true));
    expect(within(aside()).getByRole("link", { name: "داشبورد" })).toHaveAttribute("aria-current", "page");
    expect(within(aside()).getByRole("link", { name: zw("تیکت‌های پشتیبانی") })).not.toHaveAttribute("aria-current");
  });
});

describe("user card and sign-out", () => {
  it("shows the first name followed by a space for a user without a last name", async () => {
    answerWallet(() => HttpResponse.json({ balance: 0 }));
    renderScreen(frame, { at: "/panel/admin/users", user: { ...demoUser, last_name: undefined } });
    await waitFor(() => expect(loaded).toBe(true));
    // A plain string matcher trims the text it compares and would miss the trailing space. The
    // name is built as first name, space, last name, so a missing last name leaves "سارا ".
    const name = await within(aside()).findByText((_, el) => el?.tagName === "P" && el.textContent === "سارا ");
    expect(name).toBeInTheDocument();
  });

  it("signs out from the sheet: the record is gone and the address is the sign-in screen", async () => {
    answerWallet(() => HttpResponse.json({ balance: 0 }));
    const { router } = renderScreen(frame, { at: "/panel/admin/users" });
    await userEvent.click(screen.getByRole("button", { name: "باز کردن منو" }));
    const sheet = await screen.findByRole("dialog");
    // The sheet's wallet card is rendered without `withManage`, so the manage link belongs to the
    // wide menu only.
    expect(within(sheet).queryByRole("link", { name: "مدیریت" })).not.toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole("button", { name: "خروج از حساب" }));
    await waitFor(() => expect(router.state.location.pathname).toBe("/panel/auth"));
    expect(localStorage.getItem("user")).toBeNull();
  });

  it("closes the sheet when an entry is chosen", async () => {
    answerWallet(() => HttpResponse.json({ balance: 0 }));
    const { router } = renderScreen(frame, { at: "/panel/admin/users" });
    await userEvent.click(screen.getByRole("button", { name: "باز کردن منو" }));
    // The same link also exists in the side menu, so the click is limited to the dialog; its
    // handler closes the sheet.
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("link", { name: zw("تیکت‌های پشتیبانی") }));
    await waitFor(() => expect(router.state.location.pathname).toBe("/panel/tickets"));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});
