import { screen } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { Users } from "lucide-react";
import { describe, expect, it } from "vitest";
import { apiUrl, server } from "../testing/msw";
import { demoUser, renderScreen } from "../testing/render";
import type { StoredUser } from "../core/session";
import { SectionLayout } from "./section-layout";
import { SidebarLayout } from "./sidebar-layout";

// A signed-in record whose texts have the wrong shape (objects and lists where texts belong).
const ODD = { toString: "x" };
/**
 * String() on ODD throws a TypeError, because its toString is not a function, so a frame that put
 * it straight into a template string would crash. The double cast is needed because the shape
 * contradicts StoredUser.
 */
const oddUser = { ...demoUser, first_name: ODD, last_name: ["x"], mobile: ODD } as unknown as StoredUser;

function service() {
  server.use(
    http.post(apiUrl("/api/auth/jwt/verify/"), () => HttpResponse.json({})),
    http.get(apiUrl("/api/dukora/platform-sessions/"), () =>
      HttpResponse.json([{ id: 1, name: ODD, display_name: ODD, is_available: true, sessions: [{ id: 2, phone_number: ODD }] }]),
    ),
    http.get(apiUrl("/api/dukora/wallet/"), () => HttpResponse.json({ balance: ODD })),
  );
}

/**
 * Catches both ways an object can leak into the page: as "[object Object]" or as JSON showing its
 * key.
 */
const noObjectText = () => expect(document.body.textContent).not.toMatch(/\[object|toString/);

describe("the frames with a user record of the wrong shape", () => {
  it("the section frame shows an empty subtitle", async () => {
    service();
    renderScreen(null, {
      at: "/panel/dukora/platforms",
      path: "/unused",
      user: oddUser,
      routes: [{ path: "/panel/dukora", element: <SectionLayout />, children: [{ path: "platforms", element: <p>child</p> }] }],
    });
    expect(await screen.findByText("child")).toBeInTheDocument();
    // The heading's next sibling is the subtitle; the unusable first name makes it fall back to
    // the mobile, which is unusable too.
    expect(screen.getByRole("heading", { level: 1 }).nextElementSibling).toHaveTextContent(/^$/);
    noObjectText();
  });

  it("the side-menu frame shows an empty user card and a zero balance", async () => {
    service();
    renderScreen(
      <SidebarLayout title="مدیریت کاربران" icon={Users}>
        <p>content</p>
      </SidebarLayout>,
      { at: "/panel/admin/users", user: oddUser },
    );
    expect(await screen.findByText("content")).toBeInTheDocument();
    expect((await screen.findAllByTestId("wallet-balance"))[0]).toHaveTextContent("۰ تومان");
    noObjectText();
  });
});
