import { PlaceholderScreen } from "../common/placeholder-screen";

export function TicketsScreen() {
  return <PlaceholderScreen title="تیکت‌های پشتیبانی" />;
}
