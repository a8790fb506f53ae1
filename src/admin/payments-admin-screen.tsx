import { CreditCard } from "lucide-react";
import { PlaceholderScreen } from "../ui/placeholder-screen";
import { SidebarLayout } from "../shell/sidebar-layout";

export function PaymentsAdminScreen() {
  return (
    <SidebarLayout title="پرداخت‌ها" icon={CreditCard} iconColor="#16a34a">
      <PlaceholderScreen title="پرداخت‌ها" />
    </SidebarLayout>
  );
}
