import { lazy, Suspense, useCallback, useEffect, useState, type ComponentType, type ReactNode } from "react";
import { flushSync } from "react-dom";
import { Direction } from "radix-ui";
import { SessionProvider, SessionStore, type AccountChange } from "../core/session";
import { restartAt } from "../core/navigation";
import { FullScreenSpinner } from "../ui/spinner";
import { NoticeArea } from "./notice-area";
import { firstScreenReady } from "./start-up";
import { SignInAlone } from "./sign-in-alone";
import { ErrorBoundary } from "./error-boundary";

/** The update prompts come after the first screen and what it waits for: nothing of them is drawn before an update. */
const UpdatePrompts = lazy(async () => ({ default: (await import("./update-prompts")).UpdatePrompts }));

function LateUpdatePrompts() {
  const [due, setDue] = useState(false);
  useEffect(() => {
    let active = true;
    void firstScreenReady().then(() => active && setDue(true));
    return () => {
      active = false;
    };
  }, []);
  return due ? (
    <Suspense fallback={null}>
      <UpdatePrompts />
    </Suspense>
  ) : null;
}

/** Where the application starts again when another tab changed who is signed in. */
export function restartAddress(change: AccountChange): string {
  return change.kind === "signed-out" ? "/panel/auth" : "/panel/dashboard";
}

/**
 * Another tab signed out, or signed in as someone else: this tab must not go on showing one
 * user's screens with the other's data and tokens. Its screens are taken down at once and the
 * application restarts at the sign-in address, or at the new user's home.
 */
function useOtherTabs(store: SessionStore, restart: (address: string) => void): boolean {
  const [restarting, setRestarting] = useState(false);
  useEffect(
    () =>
      store.watchOtherTabs((change) => {
        flushSync(() => setRestarting(true));
        restart(restartAddress(change));
      }),
    [store, restart],
  );
  return restarting;
}

export interface AppFrameProps {
  store?: SessionStore;
  /** A full reload at an address; given by tests. */
  restart?: (address: string) => void;
}

/** Above every screen for the whole run: session, notice area, update prompts, and the screens. */
export function AppFrame({ children, ...props }: AppFrameProps & { children: ReactNode }) {
  const [store] = useState(() => props.store ?? new SessionStore());
  const restarting = useOtherTabs(store, props.restart ?? restartAt);
  return (
    <Direction.Provider dir="rtl">
      <SessionProvider store={store}>
        <NoticeArea />
        <LateUpdatePrompts />
        {restarting ? <FullScreenSpinner text="در حال بارگذاری…" /> : children}
      </SessionProvider>
    </Direction.Provider>
  );
}

/** The route table's screens and its router, with their code (`routed-root`). */
export const loadRoutedScreens = () => import("./routed-root");

/** The route table's screens fetched when first needed, with a crash screen should their code not come. */
const LateRoutedScreens = lazy(async () => ({ default: (await loadRoutedScreens()).RoutedScreens }));

function RoutedLater() {
  return (
    <ErrorBoundary onBack={() => window.history.back()} onHome={() => false}>
      <Suspense fallback={<FullScreenSpinner text="در حال بارگذاری…" />}>
        <LateRoutedScreens />
      </Suspense>
    </ErrorBoundary>
  );
}

/**
 * The screens of the start: on the sign-in address, the sign-in screen alone, without the route
 * table (its code comes once the first screen is shown); the route table's screens once the
 * panel moves to another address. Elsewhere, the route table's screens from the start
 * (`routed`, fetched by the start-up before the first draw).
 */
export function FirstScreens({ alone, routed: Routed }: { alone: boolean; routed?: ComponentType }) {
  const [signingIn, setSigningIn] = useState(alone);
  const leave = useCallback(() => setSigningIn(false), []);
  if (signingIn) return <SignInAlone onLeave={leave} />;
  return Routed ? <Routed /> : <RoutedLater />;
}
