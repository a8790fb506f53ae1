import { usePlatformSessionsLoader } from "../common/platform-sessions";

/** The platforms screen's list: loaded when the screen opens; failed loads are reported by the error channel. */
export function usePlatforms() {
  const { platforms, loading, reload } = usePlatformSessionsLoader();
  return { platforms, loading, load: reload };
}
