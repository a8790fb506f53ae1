import { PlaceholderScreen } from "../common/placeholder-screen";

export function PaymentsAdminScreen() {
  return <PlaceholderScreen title="پرداخت‌ها" />;
}
