/*
 * Exercises the sign-in screen that runs without a route table: which fragments show it, how the
 * addresses leading to it are rewritten, and when it hands over through onLeave. Two tests call
 * the exported helpers directly; the others go through start, which puts the shell, the stored
 * user and the address in place before rendering and returns the spy they watch. The address and
 * localStorage outlive a render, so start writes both every time.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { server, apiUrl } from "../testing/msw";
import { demoUser } from "../testing/render";
import { setShell } from "../core/native";
import { createFakeShell } from "../core/native/fake-shell";
import { SessionProvider, SessionStore, USER_KEY } from "../core/session";
import { SignInAlone, settleSignInAddress, showsSignIn } from "./sign-in-alone";

/**
 * With no user the key is removed rather than left alone, so a user stored by an earlier test
 * cannot turn this one into a signed-in start.
 */
function start(hash: string, user: object | null = null) {
  setShell(createFakeShell({ platform: "web" }));
  if (user) localStorage.setItem(USER_KEY, JSON.stringify(user));
  else localStorage.removeItem(USER_KEY);
  window.history.replaceState(null, "", hash);
  const onLeave = vi.fn();
  render(
    <SessionProvider store={new SessionStore()}>
      <SignInAlone onLeave={onLeave} />
    </SessionProvider>,
  );
  return onLeave;
}

/** The address as the user sees it move, through the history (back, forward, or a typed address). */
function moveTo(hash: string) {
  act(() => {
    // pushState raises no popstate event by itself, so the event the screen listens for is
    // dispatched by hand.
    window.history.pushState(null, "", hash);
    window.dispatchEvent(new PopStateEvent("popstate"));
  });
}

beforeEach(() => {
  server.use(
    http.get(
      apiUrl("/api/captcha/"),
      () => new HttpResponse(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { headers: { "Content-Type": "image/png", "X-Captcha-Id": "c1" } }),
    ),
  );
});

// Only the leading # and the query are cut off: "#/panel/auth?from=x" becomes "/panel/auth" and
// matches, while "#/panel/auth/" keeps its last slash and does not. An empty fragment counts as
// "/".
it.each<[string, boolean]>([
  ["", true],
  ["#/", true],
  ["#/panel", true],
  ["#/panel/auth?from=x", true],
  ["#/panel/auth/", false],
  ["#/panel/dashboard", false],
])("the fragment %j shows the sign-in screen: %s", (hash, shown) => {
  expect(showsSignIn(hash)).toBe(shown);
});

it("puts the sign-in address in place of the addresses leading to it, without a history entry", () => {
  window.history.replaceState(null, "", "#/panel");
  const entries = window.history.length;
  settleSignInAddress();
  expect(window.location.hash).toBe("#/panel/auth");
  expect(window.history.length).toBe(entries);
});

it("draws the sign-in screen without a router, and titles the page", async () => {
  const onLeave = start("#/panel/auth");
  expect(await screen.findByRole("img", { name: "تصویر امنیتی" })).toBeInTheDocument();
  expect(screen.getByLabelText("شماره تلفن")).toBeEnabled();
  expect(document.title).toBe("ورود به پنل — دوکورا زیمپو");
  expect(onLeave).not.toHaveBeenCalled();
});

it("hands over to the route table when the address moves away, and stays on a move to an address leading to it", async () => {
  const onLeave = start("#/panel/auth");
  await screen.findByRole("img", { name: "تصویر امنیتی" });
  // "/panel" is one of the sign-in addresses, so the listener rewrites it and stays; the contacts
  // address below is not, so the same listener calls onLeave.
  moveTo("#/panel");
  expect(window.location.hash).toBe("#/panel/auth");
  expect(onLeave).not.toHaveBeenCalled();
  moveTo("#/panel/dukora/contacts");
  expect(onLeave).toHaveBeenCalledTimes(1);
});

it("someone signed in: the home replaces the sign-in address, and the route table takes over", async () => {
  const onLeave = start("#/panel/auth", demoUser);
  const entries = window.history.length;
  // onLeave is called only when the address is no longer a sign-in one, so once the spy has been
  // called the fragment can be read without another wait.
  await waitFor(() => expect(onLeave).toHaveBeenCalledTimes(1));
  expect(window.location.hash).toBe("#/panel/dashboard");
  expect(window.history.length).toBe(entries);
});
