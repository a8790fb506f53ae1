import { lazy, type ComponentType } from "react";

export interface Preloadable {
  /** Draws the component: at once when its code is there, else after it arrives (suspending). */
  Component: ComponentType;
  /** Starts fetching the code (once; again after a failure) and resolves when it is there. */
  preload: () => Promise<unknown>;
}

/**
 * A component whose code is fetched on demand or ahead of time. Unlike a plain `lazy` one, it
 * never suspends once its code has arrived, so a screen fetched ahead is drawn in the same frame
 * as its parent, with no fallback in between.
 */
export function preloadable(load: () => Promise<ComponentType>): Preloadable {
  let loaded: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (failure: unknown) => {
        pending = undefined;
        throw failure;
      },
    ));
  const Lazy = lazy(async () => ({ default: await preload() }));
  function Component() {
    const Loaded = loaded;
    return Loaded ? <Loaded /> : <Lazy />;
  }
  return { Component, preload };
}
