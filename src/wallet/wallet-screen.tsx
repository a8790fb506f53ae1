import { PlaceholderScreen } from "../ui/placeholder-screen";

export function WalletScreen() {
  return <PlaceholderScreen title="کیف پول" />;
}
