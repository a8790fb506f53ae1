import { PlaceholderScreen } from "../ui/placeholder-screen";

export function WalletVerifyScreen() {
  return <PlaceholderScreen title="تأیید پرداخت" />;
}
