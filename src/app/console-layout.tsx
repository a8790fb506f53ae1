import type { ReactNode } from "react";
import { Outlet, useMatches } from "react-router";
import { LayoutDashboard } from "lucide-react";
import { AdminOnly } from "../common/admin-access";
import type { ConsoleFrame } from "../common/console-frame";
import { SidebarLayout } from "../shell/sidebar-layout";

/** What a console route hands its frame (in its `handle`). */
export interface ConsoleHandle {
  console: ConsoleFrame;
}

/** For a screen whose code failed to load (it says nothing of itself). */
const PLAIN_FRAME: ConsoleFrame = { title: "پنل مدیریت", icon: LayoutDashboard, away: "/" };

function isConsoleHandle(handle: unknown): handle is ConsoleHandle {
  return typeof handle === "object" && handle !== null && "console" in handle;
}

/** The side-menu frame with the screen's title, badge and icon. */
export function ConsoleFramed({ frame: { title, subtitle, icon, iconColor }, children }: { frame: ConsoleFrame; children: ReactNode }) {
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
