import { PlaceholderScreen } from "../common/placeholder-screen";

export function MessagesAdminScreen() {
  return <PlaceholderScreen title="پیام‌های رله‌شده" />;
}
