import { Flag } from "lucide-react";
import { PlaceholderScreen } from "../ui/placeholder-screen";
import { SidebarLayout } from "../shell/sidebar-layout";

export function ReportsAdminScreen() {
  return (
    <SidebarLayout title="گزارش‌ها" icon={Flag} iconColor="#ea580c">
      <PlaceholderScreen title="گزارش‌ها" />
    </SidebarLayout>
  );
}
