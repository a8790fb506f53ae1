import { PlaceholderScreen } from "../common/placeholder-screen";

export function CampaignsScreen() {
  return <PlaceholderScreen title="کمپین‌ها" />;
}
