import { PlaceholderScreen } from "../ui/placeholder-screen";

export function StatisticsScreen() {
  return <PlaceholderScreen title="آمار" />;
}
