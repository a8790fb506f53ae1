/*
 * Runs the app's hash router on real window addresses to check when the later routes join the
 * table: on the first address that needs them, at start-up or afterwards, and no more than once.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createAppRouter } from "./first-routes";
import { laterRoutes } from "./routes";

/**
 * The root has no path, so it is shown by its id.
 */
const matched = (router: ReturnType<typeof createAppRouter>) => router.state.matches.map((m) => m.route.path ?? (m.route.id === "root" ? "root" : "?"));

describe("the app's router", () => {
  // The hash router works on the window's own address, which would otherwise carry over into the
  // next test.
  afterEach(() => window.history.replaceState(null, "", "/"));

  it("starts with the sign-in routes and takes the rest in once, when an address needs them", async () => {
    window.history.replaceState(null, "", "/#/panel/auth");
    const router = createAppRouter();
    expect(matched(router)).toEqual(["root", "/panel/auth"]);
    expect(router.routes[0].children?.map((r) => r.path)).toEqual(["/", "/panel", "/panel/auth"]);

    await router.navigate("/panel/nowhere");
    expect(matched(router)).toEqual(["root", "*"]);
    const children = router.routes[0].children ?? [];
    expect(children).toHaveLength(3 + laterRoutes.length);

    await router.navigate("/panel/auth");
    await router.navigate("/panel/somewhere-else");
    // A second unknown address must not append the later routes again.
    expect(router.routes[0].children).toHaveLength(3 + laterRoutes.length);
    router.dispose();
  });

  it("opened away from the sign-in, it takes the rest of the table in before its first screen", async () => {
    window.history.replaceState(null, "", "/#/panel/nowhere");
    const router = createAppRouter();
    // The later routes arrive asynchronously, so wait until the router reports itself initialized,
    // or go on at once if it already is.
    await new Promise<void>((resolve) => {
      if (router.state.initialized) resolve();
      const stop = router.subscribe((state) => {
        if (!state.initialized) return;
        stop();
        resolve();
      });
    });
    expect(matched(router)).toEqual(["root", "*"]);
    router.dispose();
  });
});
