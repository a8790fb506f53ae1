import { Activity } from "lucide-react";
import { PlaceholderScreen } from "../ui/placeholder-screen";
import { SidebarLayout } from "../shell/sidebar-layout";

export function MetricsAdminScreen() {
  return (
    <SidebarLayout title="وضعیت سیستم" icon={Activity} iconColor="#dc2626">
      <PlaceholderScreen title="وضعیت سیستم" />
    </SidebarLayout>
  );
}
