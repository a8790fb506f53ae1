import { PhoneCall } from "lucide-react";
import { PlaceholderScreen } from "../ui/placeholder-screen";
import { SidebarLayout } from "../shell/sidebar-layout";

export function ContactRequestsAdminScreen() {
  return (
    <SidebarLayout title="درخواست‌های تماس" icon={PhoneCall} iconColor="#0d9488">
      <PlaceholderScreen title="درخواست‌های تماس" />
    </SidebarLayout>
  );
}
