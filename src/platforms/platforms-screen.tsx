import { PlaceholderScreen } from "../common/placeholder-screen";

export function PlatformsScreen() {
  return <PlaceholderScreen title="پلتفرم‌ها" />;
}
