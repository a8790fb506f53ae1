import { useEffect, useRef, useState } from "react";
import { shell } from "../core/native";
import { toast } from "../ui/toast";

export const COUNTDOWN_START = 5;
export const BROWSER_CLOSE_MS = 2500;

/**
 * Inside the shell, once a payment shows as verified: a countdown from 5 by one a second (only
 * shown), the "✅ پرداخت موفق" notice, and the in-app browser closed 2.5 s later. Both timers
 * stop when the screen is left.
 */
export function useAppReturn(active: boolean): number {
  const [countdown, setCountdown] = useState(COUNTDOWN_START);
  const announced = useRef(false);
  useEffect(() => {
    if (!active) return;
    if (!announced.current) {
      announced.current = true;
      toast({ title: "✅ پرداخت موفق", description: "در حال بازگشت به اپلیکیشن…" });
    }
    const tick = setInterval(() => {
      setCountdown((n) => {
        if (n <= 1) clearInterval(tick);
        return Math.max(0, n - 1);
      });
    }, 1000);
    const close = setTimeout(() => {
      shell()
        .closeInAppBrowser()
        .catch(() => undefined);
    }, BROWSER_CLOSE_MS);
    return () => {
      clearInterval(tick);
      clearTimeout(close);
    };
  }, [active]);
  return countdown;
}
