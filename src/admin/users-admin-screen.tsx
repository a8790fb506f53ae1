import { Users } from "lucide-react";
import { PlaceholderScreen } from "../ui/placeholder-screen";
import { SidebarLayout } from "../shell/sidebar-layout";

export function UsersAdminScreen() {
  return (
    <SidebarLayout title="مدیریت کاربران" icon={Users}>
      <PlaceholderScreen title="مدیریت کاربران" />
    </SidebarLayout>
  );
}
