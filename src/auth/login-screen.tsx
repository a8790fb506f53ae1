import { PlaceholderScreen } from "../common/placeholder-screen";

export function LoginScreen() {
  return <PlaceholderScreen title="ورود به پنل" />;
}
