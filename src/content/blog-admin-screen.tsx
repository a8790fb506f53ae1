import { PlaceholderScreen } from "../common/placeholder-screen";

export function BlogAdminScreen() {
  return <PlaceholderScreen title="مدیریت بلاگ" />;
}
