import { PlaceholderScreen } from "../common/placeholder-screen";

export function ContactsScreen() {
  return <PlaceholderScreen title="مشتری‌ها" />;
}
