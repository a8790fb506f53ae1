import { useCallback, useEffect, useRef, useState } from "react";
import { api, errorText } from "../core/api-client";
import { markConnected, PLATFORM_SESSIONS_PATH, type PlatformSession } from "../common/platform-sessions";
import { toast } from "../common/toast";

/** The platforms screen's own list: loaded when the screen opens; the latest request wins. */
export function usePlatforms() {
  const [platforms, setPlatforms] = useState<PlatformSession[]>([]);
  const [loading, setLoading] = useState(true);
  const latest = useRef(0);
  const alive = useRef(true);

  const load = useCallback(async () => {
    const request = ++latest.current;
    setLoading(true);
    const result = await api().get(PLATFORM_SESSIONS_PATH);
    if (!alive.current || request !== latest.current) return;
    if (result.ok) setPlatforms(markConnected(result.data));
    else toast({ title: "خطا", description: errorText(result, "خطا در دریافت پلتفرمها"), variant: "destructive" });
    setLoading(false);
  }, []);

  useEffect(() => {
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  return { platforms, loading, load };
}
