import { useEffect, type ReactNode } from "react";
import { Outlet, useMatches } from "react-router";
import { notifyManager, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { LayoutDashboard } from "lucide-react";
import { AdminOnly } from "../common/admin-access";
import type { ConsoleFrame } from "../common/console-frame";
import { ApiFailure, raiseNotice } from "../common/failures";
import { useSessionStore, type SessionStore } from "../core/session";
import { SidebarLayout } from "../shell/sidebar-layout";
import { dismissToast, shownToasts } from "../ui/toast";

/** What a console route hands its frame (in its `handle`). */
export interface ConsoleHandle {
  console: ConsoleFrame;
}

/** For a screen whose code failed to load (it says nothing of itself). */
const PLAIN_FRAME: ConsoleFrame = { title: "پنل مدیریت", icon: LayoutDashboard, away: "/" };

function isConsoleHandle(handle: unknown): handle is ConsoleHandle {
  return typeof handle === "object" && handle !== null && "console" in handle;
}

/** The one notice of an administrator whose access the service has withdrawn. */
export const ACCESS_WITHDRAWN = { title: "خطا", description: "دسترسی شما به پنل مدیریت برداشته شده است", variant: "destructive" } as const;

/** How many console frames are shown, and whether this run has withdrawn the stored user's console access. */
const consoles = { shown: 0, withdrawn: false };
const watched = new WeakSet<QueryClient>();

const refusedAccess = (failure: unknown) => failure instanceof ApiFailure && failure.result.status === 403;

/**
 * A console request the service refuses with 403 means the signed-in user is no administrator
 * any more (the role changed while signed in): the stored record loses its role, so the access
 * rule sends the user away as it sends anyone who is not an administrator, and the notices of
 * the refused requests (those that fail together, or come in late) give way to one.
 */
function withdrawOnRefusal(client: QueryClient, store: SessionStore): void {
  if (watched.has(client)) return;
  watched.add(client);
  const heard = (failure: unknown) => {
    if (!refusedAccess(failure)) return;
    const session = store.current;
    if (!session.isAuthenticated || !(consoles.shown > 0 || (consoles.withdrawn && !session.isAdmin))) return;
    // The caches report a failure on a turn of their own after telling their listeners: act on the turn after that.
    notifyManager.schedule(() =>
      setTimeout(() => {
        for (const shown of shownToasts()) if (shown.variant === "destructive" && shown.description !== ACCESS_WITHDRAWN.description) dismissToast(shown.id);
        raiseNotice(ACCESS_WITHDRAWN);
        const user = store.current.user;
        if (user && store.current.isAdmin) {
          consoles.withdrawn = true;
          console.warn("The service refused a console request (403): the session is no administrator's any more.");
          store.login({ ...user, role: null });
        }
      }, 0),
    );
  };
  client.getQueryCache().subscribe((event) => {
    if (event.type === "updated" && event.action.type === "error") heard(event.action.error);
  });
  client.getMutationCache().subscribe((event) => {
    if (event.type === "updated" && event.action.type === "error") heard(event.action.error);
  });
}

/** Counts the console frame while it is shown and listens for refusals of its requests. */
function useWithdrawnAccess(): void {
  const client = useQueryClient();
  const store = useSessionStore();
  useEffect(() => {
    withdrawOnRefusal(client, store);
    consoles.shown += 1;
    return () => {
      consoles.shown -= 1;
    };
  }, [client, store]);
}

/** The side-menu frame with the screen's title, badge and icon. */
export function ConsoleFramed({ frame: { title, subtitle, icon, iconColor }, children }: { frame: ConsoleFrame; children: ReactNode }) {
  useWithdrawnAccess();
  return (
    <SidebarLayout title={title} subtitle={subtitle} icon={icon} iconColor={iconColor}>
      {children}
    </SidebarLayout>
  );
}

/**
 * The console's frame around its screens: a spinner while the user is restored, then the side
 * menu with the screen's title for an administrator; anyone else is sent where the screen says.
 * Nothing inside is drawn (or loaded) before the rule is met; the service checks the role again
 * on every call.
 */
export function ConsoleLayout() {
  const frame = useMatches().findLast((match) => isConsoleHandle(match.handle))?.handle as ConsoleHandle | undefined;
  const shown = frame?.console ?? PLAIN_FRAME;
  return (
    <AdminOnly away={shown.away}>
      <ConsoleFramed frame={shown}>
        <Outlet />
      </ConsoleFramed>
    </AdminOnly>
  );
}
