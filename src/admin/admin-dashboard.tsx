import { PlaceholderScreen } from "../common/placeholder-screen";

export function AdminDashboard() {
  return <PlaceholderScreen title="داشبورد مدیریت" />;
}
