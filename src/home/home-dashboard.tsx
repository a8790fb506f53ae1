import { PlaceholderScreen } from "../common/placeholder-screen";

export function HomeDashboard() {
  return <PlaceholderScreen title="خانه" />;
}
