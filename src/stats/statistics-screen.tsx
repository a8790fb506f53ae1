import { PlaceholderScreen } from "../common/placeholder-screen";

export function StatisticsScreen() {
  return <PlaceholderScreen title="آمار" />;
}
