import { PlaceholderScreen } from "../common/placeholder-screen";

export function SessionsAdminScreen() {
  return <PlaceholderScreen title="نشست‌های پیام‌رسان" />;
}
