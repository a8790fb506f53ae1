import type { ComponentType } from "react";
import type { LoaderFunctionArgs, NonIndexRouteObject } from "react-router";
import type { ConsoleFrame } from "../common/console-frame";
import { RouteBoundary, RouteFailure } from "./route-failure";
import type { OpeningName } from "./openings";
import { openingLoader, type Audience } from "./route-loader";

/** The kinds of route the table is built of: a screen, a console screen, a frame. */

type RoutePart = Pick<NonIndexRouteObject, "lazy" | "ErrorBoundary" | "loader" | "shouldRevalidate">;

/**
 * The route's code, or, when it fails to load (a new build replaced it, the connection is gone),
 * a route that fails when drawn: its failure screen then shows. (A route whose code is still to
 * load draws nothing below it, failure or not.)
 */
async function loaded<T extends object>(load: () => Promise<T>): Promise<T | { Component: ComponentType }> {
  try {
    return await load();
  } catch (failure) {
    return {
      Component: function CodeNotLoaded(): never {
        throw failure;
      },
    };
  }
}

/**
 * The loader part of a route that opens with loads of its own (entered once: not run again while
 * it stays shown). `alongside` fetches code the screen draws later (its charts), in parallel with
 * the screen's code and its loads; nobody waits for it.
 */
function opens(opening: OpeningName | undefined, audience?: Audience, alongside?: () => Promise<unknown>): Pick<RoutePart, "loader" | "shouldRevalidate"> {
  if (!opening) return {};
  const load = openingLoader(opening, audience);
  return {
    loader: alongside
      ? (args: LoaderFunctionArgs) => {
          // A failure here is met again, and shown, where the screen draws what it fetches.
          void alongside().catch(() => undefined);
          return load(args);
        }
      : load,
    shouldRevalidate: () => false,
  };
}

function screenRoute(Screen: ComponentType) {
  return function ScreenRoute() {
    return (
      <RouteBoundary>
        <Screen />
      </RouteBoundary>
    );
  };
}

/**
 * A route whose screen's code is fetched with the route (in parallel with its frame's), drawn
 * inside the screen's own failure catcher. A chunk that fails to load lands in the route's
 * failure screen. With `opening`, the screen's first loads start with the route too, in
 * parallel with the code.
 */
export function screen(load: () => Promise<ComponentType>, opening?: OpeningName, alongside?: () => Promise<unknown>): RoutePart {
  return {
    lazy: () => loaded(async () => ({ Component: screenRoute(await load()) })),
    ...opens(opening, undefined, alongside),
    ErrorBoundary: RouteFailure,
  };
}

/**
 * A console screen: drawn in the console's frame, which shows the screen's own title. Its loads
 * are an administrator's. Its frame joins the route's handle (beside the page's title, there from
 * the start) when its code has come.
 */
export function consoleScreen(
  title: string,
  load: () => Promise<{ Screen: ComponentType; frame: ConsoleFrame }>,
  opening?: OpeningName,
): RoutePart & { handle: object } {
  const handle: { title: string; console?: ConsoleFrame } = { title };
  return {
    handle,
    lazy: () =>
      loaded(async () => {
        const { Screen, frame } = await load();
        handle.console = frame;
        return { Component: screenRoute(Screen) };
      }),
    ...opens(opening, "admin"),
    ErrorBoundary: RouteFailure,
  };
}

/** A frame route: its code comes with the route; failures below it that no screen catches land here. */
export function frame(load: () => Promise<ComponentType>, opening?: OpeningName, audience?: Audience): RoutePart {
  return { lazy: () => loaded(async () => ({ Component: await load() })), ...opens(opening, audience), ErrorBoundary: RouteFailure };
}
