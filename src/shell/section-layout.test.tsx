import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { shownToasts } from "../ui/toast";
import { apiUrl, server } from "../testing/msw";
import { demoUser, renderScreen } from "../testing/render";
import { SectionLayout } from "./section-layout";
import { activeTab, isGated, sectionTitle } from "./section-nav";
import { withoutZwnj, zw } from "../testing/zwnj";
import { pause } from "../testing/pause";

const telegram = { id: 1, name: "Telegram", display_name: "تلگرام", is_available: true };
/**
 * The platform is available but has no session, which the frame must treat as not connected;
 * CONNECTED differs only by having one.
 */
const NONE = [{ ...telegram, sessions: [] }];
const CONNECTED = [{ ...telegram, sessions: [{ id: 5, phone_number: "+989121112233" }] }];

/** Answers the platform list with `list`, once `answer` (if given) has resolved. */
function answerPlatforms(list: object[], answer?: Promise<void>) {
  server.use(
    http.post(apiUrl("/api/auth/jwt/verify/"), () => HttpResponse.json({})),
    http.get(apiUrl("/api/dukora/platform-sessions/"), async () => {
      await answer;
      return HttpResponse.json(list);
    }),
  );
}

/** An answer the test lets go of when it has seen what is shown before it. */
function held() {
  let release: () => void = () => undefined;
  const answer = new Promise<void>((resolve) => (release = resolve));
  return { answer, release };
}

/**
 * Each segment gets a stub screen showing "child:" and its name, so "child:wallet" on the page
 * proves that the wallet route was rendered and not the gate.
 */
const SEGMENTS = ["contacts", "campaigns", "platforms", "statistics", "wallet", "messages-cost"];

function renderSection(at: string, user = demoUser) {
  return renderScreen(null, {
    at,
    path: "/unused",
    user,
    routes: [
      {
        path: "/panel/dukora",
        element: <SectionLayout />,
        children: SEGMENTS.map((segment) => ({ path: segment, element: <p>child:{segment}</p> })),
      },
    ],
  });
}

/**
 * Searches inside the bottom navigation only, because the sheet and the gate panel have buttons of
 * their own.
 */
const bottomEntry = (name: string) => within(screen.getByRole("navigation", { name: "پیمایش بخش" })).getByRole("button", { name: zw(name) });

describe("section rules by address", () => {
  // The last row guards against inherited object keys: "toString" exists on every plain object, so
  // a bare lookup in the title table would return a function instead of the default title.
  it.each([
    ["/panel/dukora/contacts", "مشتری‌ها", "contacts", true],
    ["/panel/dukora/campaigns", "کمپین‌ها", "campaigns", true],
    ["/panel/dukora/messages-cost", "پیام‌ها", "messages", true],
    ["/panel/dukora/wallet", "کیف پول", "more", true],
    ["/panel/dukora/statistics", "آمار", "more", true],
    ["/panel/dukora/platforms", "پلتفرم‌ها", "more", false],
    ["/panel/dukora", "دوکورا", "home", false],
    // A trailing slash is the same address: the same title, and no way past the gate.
    ["/panel/dukora/contacts/", "مشتری‌ها", "contacts", true],
    ["/panel/dukora/wallet//", "کیف پول", "more", true],
    ["/panel/dukora/toString", "دوکورا", "home", false],
  ])("%s: title %s, tab %s, gated %s", (pathname, title, tab, gated) => {
    expect(sectionTitle(pathname)).toMatch(zw(title));
    expect(activeTab(pathname)).toBe(tab);
    expect(isGated(pathname)).toBe(gated);
  });

  it.each([
    ["/panel/dukora/contacts", "مشتری‌ها", "مشتری‌ها"],
    ["/panel/dukora/messages-cost", "پیام‌ها", "پیام‌ها"],
    ["/panel/dukora/wallet", "کیف پول", "بیشتر"],
  ])("on %s the header reads %s and %s is the highlighted tab", async (at, title, tab) => {
    answerPlatforms(CONNECTED);
    renderSection(at);
    expect(await screen.findByRole("heading", { level: 1, name: zw(title) })).toBeInTheDocument();
    // Collects the labels of all entries marked as current, so the comparison also fails if two
    // are marked at once.
    const current = () =>
      within(screen.getByRole("navigation", { name: "پیمایش بخش" }))
        .getAllByRole("button")
        .filter((b) => b.getAttribute("aria-current") === "page")
        .map((b) => withoutZwnj(b.textContent));
    // Contacts and messages stay locked, and so unmarked, until the list has answered; the check
    // has to wait for that.
    await waitFor(() => expect(current()).toEqual([withoutZwnj(tab)]));
    expect(screen.getByRole("button", { name: "منوی بیشتر" }).className.includes("bg-blue-600")).toBe(tab === "بیشتر");
  });
});

describe("the gate", () => {
  it("shows the child while the list loads, then the gate panel, which leads to the platforms screen", async () => {
    const list = held();
    answerPlatforms(NONE, list.answer);
    renderSection("/panel/dukora/contacts");
    expect(await screen.findByText("child:contacts")).toBeInTheDocument();
    list.release();
    expect(await screen.findByRole("heading", { name: zw("هنوز به پیام‌رسان متصل نیستید") })).toBeInTheDocument();
    expect(screen.queryByText("child:contacts")).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: zw("رفتن به پلتفرم‌ها") }));
    expect(await screen.findByText("child:platforms")).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: zw("هنوز به پیام‌رسان متصل نیستید") })).not.toBeInTheDocument();
  });

  it("never gates the platforms screen, and opens gated screens for a connected user", async () => {
    let answered = 0;
    server.use(
      http.post(apiUrl("/api/auth/jwt/verify/"), () => HttpResponse.json({})),
      http.get(apiUrl("/api/dukora/platform-sessions/"), () => {
        answered += 1;
        return HttpResponse.json(NONE);
      }),
    );
    const view = renderSection("/panel/dukora/platforms");
    await waitFor(() => expect(answered).toBe(1));
    // The answer has been taken in before the screen is looked at again.
    await waitFor(() => expect(view.queryClient.isFetching()).toBe(0));
    await pause(0);
    expect(screen.getByText("child:platforms")).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: zw("هنوز به پیام‌رسان متصل نیستید") })).not.toBeInTheDocument();
    view.unmount();

    answerPlatforms(CONNECTED);
    renderSection("/panel/dukora/wallet");
    await screen.findByText("child:wallet");
    await waitFor(() => expect(bottomEntry("کمپین‌ها")).not.toHaveAttribute("aria-disabled"));
    await userEvent.click(bottomEntry("کمپین‌ها"));
    expect(await screen.findByText("child:campaigns")).toBeInTheDocument();
  });

  it("gates and titles an address with a trailing slash like the address without it", async () => {
    answerPlatforms(NONE);
    renderSection("/panel/dukora/contacts/");
    expect(await screen.findByRole("heading", { name: zw("هنوز به پیام‌رسان متصل نیستید") })).toBeInTheDocument();
    expect(screen.queryByText("child:contacts")).not.toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 1, name: zw("مشتری‌ها") })).toBeInTheDocument();
  });

  it("never marks a locked entry as the current one, also on its own gated address", async () => {
    answerPlatforms(NONE);
    renderSection("/panel/dukora/contacts");
    await screen.findByRole("heading", { name: zw("هنوز به پیام‌رسان متصل نیستید") });
    // On this address the entry matches the active tab and is locked at once; the lock must win in
    // the attribute, the marker and the colour.
    const entry = bottomEntry("مشتری‌ها");
    expect(entry).toHaveAttribute("aria-disabled", "true");
    expect(entry).not.toHaveAttribute("aria-current");
    expect(entry.querySelector('[data-slot="active-marker"]')).toBeNull();
    expect(entry.className).not.toContain("text-blue-700");
  });

  // A failed request must end in the gate rather than in an endless loading state that keeps
  // showing the child.
  it("gates when the platform list cannot be loaded", async () => {
    server.use(
      http.post(apiUrl("/api/auth/jwt/verify/"), () => HttpResponse.json({})),
      http.get(apiUrl("/api/dukora/platform-sessions/"), () => HttpResponse.json({ message: "خرابی" }, { status: 500 })),
    );
    renderSection("/panel/dukora/statistics");
    expect(await screen.findByRole("heading", { name: zw("هنوز به پیام‌رسان متصل نیستید") })).toBeInTheDocument();
  });
});

describe("locked entries", () => {
  it("show the notice and stay put, in the bar and in the sheet, also before the list has answered", async () => {
    // The list does not answer during this test.
    answerPlatforms(NONE, held().answer);
    const { router } = renderSection("/panel/dukora/platforms");
    await userEvent.click(await screen.findByRole("button", { name: zw("مشتری‌ها") }));
    expect(shownToasts().map((t) => [withoutZwnj(t.title), t.variant])).toEqual([[withoutZwnj("اتصال پیام‌رسان لازم است"), "destructive"]]);
    expect(router.state.location.pathname).toBe("/panel/dukora/platforms");
    expect(bottomEntry("مشتری‌ها")).toHaveAttribute("aria-disabled", "true");

    await userEvent.click(screen.getByRole("button", { name: "منوی بیشتر" }));
    const sheet = await screen.findByRole("dialog", { name: zw("سایر بخش‌ها") });
    await userEvent.click(within(sheet).getByRole("button", { name: "کیف پول" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(shownToasts()).toHaveLength(2);
    expect(router.state.location.pathname).toBe("/panel/dukora/platforms");
  });

  it("open entries navigate; home is never locked", async () => {
    answerPlatforms(NONE);
    const { router } = renderSection("/panel/dukora/contacts");
    await screen.findByRole("heading", { name: zw("هنوز به پیام‌رسان متصل نیستید") });
    await userEvent.click(bottomEntry("بیشتر"));
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: zw("پلتفرم‌ها") }));
    expect(await screen.findByText("child:platforms")).toBeInTheDocument();
    await userEvent.click(bottomEntry("خانه"));
    expect(router.state.location.pathname).toBe("/panel/dashboard");
    // No notice may appear along the way: neither platforms nor home needs a connection, even
    // though the list has no session.
    expect(shownToasts()).toEqual([]);
  });
});

describe("header and sign-out", () => {
  it("shows the mobile under the title for a user without a first name", async () => {
    answerPlatforms(NONE);
    // An empty first name makes the subtitle fall back to the mobile number.
    renderSection("/panel/dukora/platforms", { ...demoUser, first_name: "", last_name: "" });
    expect(await screen.findByText("09120000001")).toBeInTheDocument();
  });

  it("signs out from the sheet", async () => {
    answerPlatforms(CONNECTED);
    const { router } = renderSection("/panel/dukora/contacts");
    await userEvent.click(await screen.findByRole("button", { name: "منوی بیشتر" }));
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "خروج از حساب" }));
    await waitFor(() => expect(router.state.location.pathname).toBe("/panel/auth"));
    // Leaving the screen isn't enough; the stored user record must be gone as well.
    expect(localStorage.getItem("user")).toBeNull();
  });

  it("sends a signed-out visitor to the sign-in screen", async () => {
    // null is passed explicitly because the default user only replaces undefined.
    const { router } = renderSection("/panel/dukora/contacts", null as never);
    await waitFor(() => expect(router.state.location.pathname).toBe("/panel/auth"));
  });
});
