import { LayoutDashboard } from "lucide-react";
import { PlaceholderScreen } from "../ui/placeholder-screen";
import { SidebarLayout } from "../shell/sidebar-layout";

export function AdminDashboard() {
  return (
    <SidebarLayout title="داشبورد مدیریت" icon={LayoutDashboard}>
      <PlaceholderScreen title="داشبورد مدیریت" />
    </SidebarLayout>
  );
}
