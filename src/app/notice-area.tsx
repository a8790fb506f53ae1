import { lazy, Suspense, useEffect, useState, type ComponentType } from "react";
import { shownToasts, subscribeToasts } from "../ui/toast";
import { firstScreenReady } from "./start-up";

function NoNotices() {
  return null;
}

/** Without its code (the connection went as it was fetched) the panel goes on without notices rather than failing as a whole. */
const Toaster = lazy<ComponentType>(() =>
  import("../ui/toaster").then(
    ({ Toaster }): { default: ComponentType } => ({ default: Toaster }),
    (failure: unknown) => {
      console.warn("Notice area not loaded:", failure instanceof Error ? failure.message : failure);
      return { default: NoNotices };
    },
  ),
);

/** Runs the callback once the browser has painted the current frame and has a moment; returns a canceller. */
function afterFirstPaint(callback: () => void): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      if (typeof requestIdleCallback === "function") idle = requestIdleCallback(callback, { timeout: 1000 });
      else callback();
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/**
 * The application's notice area, fetched after the first screen is painted and has what it waits
 * for (the sign-in screen's security image), or at once when a notice is raised before that.
 * Notices raised before it arrived are kept and shown when it does.
 */
export function NoticeArea() {
  const [wanted, setWanted] = useState(() => shownToasts().length > 0);
  useEffect(() => {
    if (wanted) return;
    const want = () => setWanted(true);
    const stopListening = subscribeToasts(want);
    let cancel: (() => void) | undefined;
    let active = true;
    void firstScreenReady().then(() => {
      if (active) cancel = afterFirstPaint(want);
    });
    return () => {
      active = false;
      stopListening();
      cancel?.();
    };
  }, [wanted]);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <Toaster />
    </Suspense>
  );
}
