import { Outlet } from "react-router";

/** The frame of the section's screens (header, child screen, bottom navigation). */
export function SectionLayout() {
  return <Outlet />;
}
