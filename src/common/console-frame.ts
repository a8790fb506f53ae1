import type { ComponentType, CSSProperties } from "react";

/**
 * How the console's frame (the side menu) shows a screen: its title, badge and icon, and where
 * anyone but an administrator is sent from it. Each console screen says it once; the route table
 * hands it to the frame.
 */
export interface ConsoleFrame {
  title: string;
  subtitle?: string;
  icon: ComponentType<{ className?: string; style?: CSSProperties; "aria-hidden"?: boolean }>;
  /** A CSS colour for the icon; blue when not given. */
  iconColor?: string;
  /** Where a visitor who is not an administrator is sent. */
  away: "/" | "/panel/auth";
}
