import { PlaceholderScreen } from "../ui/placeholder-screen";

export function MessagesCostScreen() {
  return <PlaceholderScreen title="پیام‌ها" />;
}
