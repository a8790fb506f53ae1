import { usePlatformSessionsLoader } from "../common/platform-sessions";

/** The platforms screen's list: loaded when the screen opens; failed loads are reported. */
export function usePlatforms() {
  const { platforms, loading, reload } = usePlatformSessionsLoader("خطا در دریافت پلتفرم‌ها");
  return { platforms, loading, load: reload };
}
