import { useState } from "react";
import { api, errorText } from "../core/api-client";
import { shell } from "../core/native";
import { NO_RESULT_TEXT } from "../common/queries";
import { useResultWrite } from "../common/legacy-data";
import { safeHttpUrl } from "../common/safe-url";
import { toast } from "../ui/toast";
import { CHARGE_PATH } from "./wallet-data";

export const TOP_UP_TEXTS = {
  failed: "خطا",
  refused: "خطا در ایجاد درخواست پرداخت",
} as const;

interface ChargeAnswer {
  status?: unknown;
  redirect?: unknown;
  error?: unknown;
}

/** How a web page leaves for the gateway; tests replace it (jsdom cannot navigate). */
export const pageNavigation = {
  leaveFor(url: string): void {
    window.location.assign(url);
  },
};

/** Opens the gateway's page: in the in-app browser inside the shell, else the page itself goes there. */
async function openGateway(url: string): Promise<void> {
  const native = shell();
  if (native.isNative()) await native.openInAppBrowser(url);
  else pageNavigation.leaveFor(url);
}

function refuse(description: string): void {
  toast({ title: TOP_UP_TEXTS.failed, description, variant: "destructive" });
}

/**
 * The top-up order: sends the chosen amount (with `source` "app" only inside the shell) and
 * opens the gateway page the answer names, only when that is an http(s) address; anything else
 * is told as a refusal. `charging` is the amount being ordered, null at rest.
 */
export function useTopUp(onOpened: () => void) {
  const [charging, setCharging] = useState<number | null>(null);
  const order = useResultWrite((body: { amount: number; source?: "app" }) => api().post<ChargeAnswer>(CHARGE_PATH, body));

  async function topUp(amount: number): Promise<void> {
    setCharging(amount);
    try {
      const result = await order.mutateAsync(shell().isNative() ? { amount, source: "app" } : { amount });
      if (!result) {
        refuse(NO_RESULT_TEXT);
        return;
      }
      const answer: ChargeAnswer = result.ok && typeof result.data === "object" && result.data !== null ? result.data : {};
      const gateway = result.ok && answer.status === "ok" ? safeHttpUrl(answer.redirect) : null;
      if (!gateway) {
        if (result.ok && answer.status === "ok" && answer.redirect) console.warn("Refused a gateway address that is not http(s).");
        const fromAnswer = typeof answer.error === "string" && answer.error.trim() !== "" ? answer.error : "";
        refuse(errorText(result, "") || fromAnswer || TOP_UP_TEXTS.refused);
        return;
      }
      await openGateway(gateway);
      onOpened();
    } catch (failure) {
      const message = failure instanceof Error ? failure.message : "";
      refuse(message || NO_RESULT_TEXT);
    } finally {
      setCharging(null);
    }
  }

  return { charging, topUp };
}
