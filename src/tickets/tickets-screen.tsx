import { PlaceholderScreen } from "../ui/placeholder-screen";

export function TicketsScreen() {
  return <PlaceholderScreen title="تیکت‌های پشتیبانی" />;
}
