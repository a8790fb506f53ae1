import { Smartphone } from "lucide-react";
import { PlaceholderScreen } from "../ui/placeholder-screen";
import { SidebarLayout } from "../shell/sidebar-layout";

export function SessionsAdminScreen() {
  return (
    <SidebarLayout title="نشست‌های پیام‌رسان" icon={Smartphone}>
      <PlaceholderScreen title="نشست‌های پیام‌رسان" />
    </SidebarLayout>
  );
}
