import { PlaceholderScreen } from "../common/placeholder-screen";

export function MetricsAdminScreen() {
  return <PlaceholderScreen title="وضعیت سیستم" />;
}
