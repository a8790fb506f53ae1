import { PlaceholderScreen } from "../common/placeholder-screen";

export function WalletVerifyScreen() {
  return <PlaceholderScreen title="تأیید پرداخت" />;
}
