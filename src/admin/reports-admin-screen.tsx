import { PlaceholderScreen } from "../common/placeholder-screen";

export function ReportsAdminScreen() {
  return <PlaceholderScreen title="گزارش‌ها" />;
}
