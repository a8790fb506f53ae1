import { PlaceholderScreen } from "../ui/placeholder-screen";

export function CampaignsScreen() {
  return <PlaceholderScreen title="کمپین‌ها" />;
}
