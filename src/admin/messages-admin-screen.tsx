import { MessagesSquare } from "lucide-react";
import { PlaceholderScreen } from "../ui/placeholder-screen";
import { SidebarLayout } from "../shell/sidebar-layout";

export function MessagesAdminScreen() {
  return (
    <SidebarLayout title="پیام‌های رله‌شده" icon={MessagesSquare} iconColor="#7c3aed">
      <PlaceholderScreen title="پیام‌های رله‌شده" />
    </SidebarLayout>
  );
}
