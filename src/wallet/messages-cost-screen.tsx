import { PlaceholderScreen } from "../common/placeholder-screen";

export function MessagesCostScreen() {
  return <PlaceholderScreen title="پیام‌ها" />;
}
