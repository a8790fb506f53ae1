import { useEffect, useRef } from "react";
import { shell } from "../core/native";

function findRun(text: string, length: number): string | undefined {
  const match = new RegExp(`(?:^|[^0-9])([0-9]{${length}})(?![0-9])`).exec(text);
  return match?.[1];
}

/** The one-time code in an SMS text: exactly `length` ASCII digits standing alone; 6 then 5 without a length. */
export function extractOtpCode(text: string, length?: number): string | undefined {
  if (length !== undefined) return findRun(text, length);
  return findRun(text, 6) ?? findRun(text, 5);
}

export const OTP_FILL_DELAY_MS = 300;

/**
 * While enabled inside the Android shell, waits for the next SMS meant for the application
 * and hands the code it carries to the latest `onCode`. A wait abandoned (disabled, length
 * changed, component gone) drops its result.
 */
export function useSmsCodeRetriever(enabled: boolean, onCode: (code: string) => void, length?: number): void {
  const latest = useRef(onCode);
  useEffect(() => {
    latest.current = onCode;
  });
  useEffect(() => {
    const native = shell();
    if (!enabled || native.platform() !== "android") return;
    let abandoned = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    native.retrieveSms().then(
      ({ message }) => {
        if (abandoned) return;
        const code = extractOtpCode(message ?? "", length);
        if (!code) return;
        timer = setTimeout(() => {
          if (!abandoned) latest.current(code);
        }, OTP_FILL_DELAY_MS);
      },
      () => undefined,
    );
    return () => {
      abandoned = true;
      clearTimeout(timer);
    };
  }, [enabled, length]);
}
