import { PlaceholderScreen } from "../common/placeholder-screen";

export function UsersAdminScreen() {
  return <PlaceholderScreen title="مدیریت کاربران" />;
}
