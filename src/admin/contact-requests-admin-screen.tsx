import { PlaceholderScreen } from "../common/placeholder-screen";

export function ContactRequestsAdminScreen() {
  return <PlaceholderScreen title="درخواست‌های تماس" />;
}
