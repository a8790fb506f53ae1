import { Newspaper } from "lucide-react";
import { PlaceholderScreen } from "../ui/placeholder-screen";
import { SidebarLayout } from "../shell/sidebar-layout";

export function BlogAdminScreen() {
  return (
    <SidebarLayout title="مدیریت بلاگ" icon={Newspaper} iconColor="#9333ea">
      <PlaceholderScreen title="مدیریت بلاگ" />
    </SidebarLayout>
  );
}
