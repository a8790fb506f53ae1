import { useState } from "react";
import { api } from "../core/api-client";
import { shell } from "../core/native";
import { ApiFailure, dataOf } from "../common/queries";
import { safeHttpUrl } from "../common/safe-url";
import { useWrite } from "../common/write";
import { CHARGE_PATH } from "./wallet-data";
import { readChargeOrder } from "../../contract/wallet";

export const TOP_UP_TEXTS = {
  refused: "خطا در ایجاد درخواست پرداخت",
  notOpened: "صفحه پرداخت باز نشد. لطفاً دوباره تلاش کنید.",
} as const;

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

/** A refusal the service's answer carries in a success status: reported as any failed write, with its text. */
const refusal = (text: string) => new ApiFailure({ ok: false, status: 200, error: text });

/** Sends the order and opens the gateway page its answer names (an http(s) address only). */
async function order(amount: number): Promise<void> {
  const body = shell().isNative() ? { amount, source: "app" as const } : { amount };
  const answer = readChargeOrder(await dataOf(api().post<unknown>(CHARGE_PATH, body)));
  const gateway = answer.status === "ok" ? safeHttpUrl(answer.redirect) : null;
  if (!gateway) {
    if (answer.status === "ok" && answer.redirect) console.warn("Refused a gateway address that is not http(s).");
    throw refusal(answer.error?.trim() ? answer.error : TOP_UP_TEXTS.refused);
  }
  try {
    await openGateway(gateway);
  } catch (failure) {
    console.error("The gateway page did not open:", failure instanceof Error ? failure.message : failure);
    throw refusal(TOP_UP_TEXTS.notOpened);
  }
}

/**
 * The top-up order: sends the chosen amount (with `source` "app" only inside the shell) and
 * opens the gateway page the answer names, only when that is an http(s) address; anything else
 * is told as a refusal. `charging` is the amount being ordered, null at rest.
 */
export function useTopUp(onOpened: () => void) {
  // The amount of the order under way (the first chosen: a second choice meanwhile is refused).
  const [chosen, setChosen] = useState<number | null>(null);
  const write = useWrite({
    run: order,
    failure: TOP_UP_TEXTS.refused,
    onDone: () => {
      setChosen(null);
      onOpened();
    },
    onFailed: () => setChosen(null),
  });
  const topUp = (amount: number) => {
    setChosen((current) => current ?? amount);
    write.start(amount);
  };
  return { charging: write.isPending ? chosen : null, topUp };
}
