import { PlaceholderScreen } from "../common/placeholder-screen";

export function WalletScreen() {
  return <PlaceholderScreen title="کیف پول" />;
}
