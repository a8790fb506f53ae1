import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse, type JsonBodyType } from "msw";
import type { RouteObject } from "react-router";
import type { StoredUser } from "../core/session";
import { shownToasts } from "../ui/toast";
import { apiUrl, server } from "./msw";
import { pause } from "./pause";
import { demoUser, renderScreen } from "./render";

/**
 * Every button that writes, pressed twice within one task (as a fast finger or a test runner
 * does, before the screen is drawn again): the write is sent once, and ends with its notice.
 * A screen gives its rows: what it loads when it opens, and how each button is reached.
 */
export type User = ReturnType<typeof userEvent.setup>;

export interface WriteCase {
  /** What the button does. */
  name: string;
  /** The request it sends. */
  method: "POST" | "PUT" | "DELETE";
  path: string;
  /** What the service answers once the second click is in. */
  answer?: JsonBodyType;
  /** Opens what is needed and gives the button, not yet pressed. */
  reach: (user: User) => Promise<HTMLElement>;
  /** The title of the notice the write ends with ("موفق" unless said); null for a write that ends quietly. */
  done?: string | null;
  /** How many of those notices it ends with (one unless said). */
  notices?: number;
  /** What else shows that the write has ended. */
  ended?: () => void;
}

export interface ScreenCases {
  screen: string;
  ui: ReactElement;
  at: string;
  path?: string;
  user?: StoredUser;
  routes?: RouteObject[];
  /** Answers the screen's loads. */
  serve: () => void;
  /** What it shows once they are in: a text, or a wait of its own. */
  shown: string | (() => Promise<unknown>);
  cases: WriteCase[];
}

/** The token check every call makes first, answered "valid". */
export const verify = () => http.post(apiUrl("/api/auth/jwt/verify/"), () => HttpResponse.json({}));

export async function pickOption(user: User, scope: HTMLElement, label: string | RegExp, option: string | RegExp) {
  await user.click(within(scope).getByRole("combobox", { name: label }));
  await user.click(await screen.findByRole("option", { name: option }));
}

export async function rowMenu(user: User, name: string) {
  await user.click(await screen.findByRole("button", { name: `عملیات ${name}` }));
  return screen.findByRole("menu");
}

/** The table: one test per button of each screen. */
export function writesOnce(screens: ScreenCases[]): void {
  describe.each(screens)("every button that writes on the $screen screen sends once for two clicks in one task", (screenCases) => {
    it.each(screenCases.cases)("$name", async ({ method, path, answer, reach, done = "موفق", notices = 1, ended }) => {
      screenCases.serve();
      let sent = 0;
      let answered = false;
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      server.use(
        http.all(apiUrl(path), async ({ request }) => {
          if (request.method !== method) return undefined;
          sent += 1;
          await held;
          answered = true;
          return HttpResponse.json(answer ?? {});
        }),
      );
      const user = userEvent.setup();
      renderScreen(screenCases.ui, { at: screenCases.at, path: screenCases.path, user: screenCases.user ?? demoUser, routes: screenCases.routes });
      await (typeof screenCases.shown === "string" ? screen.findByText(screenCases.shown) : screenCases.shown());
      const button = await reach(user);
      // Two clicks within one task: the second comes before anything is drawn again.
      fireEvent.click(button);
      fireEvent.click(button);
      await waitFor(() => expect(sent).toBe(1));
      // A second write would have left by now: both clicks' handlers and their microtasks have run.
      await pause(0);
      release();
      if (done === null) await waitFor(() => expect(answered).toBe(true));
      else await waitFor(() => expect(shownToasts().filter((t) => t.title === done)).toHaveLength(notices));
      if (ended) await waitFor(ended);
      await pause(0);
      expect(sent).toBe(1);
      expect(shownToasts().filter((t) => t.variant === "destructive")).toEqual([]);
    });
  });
}
