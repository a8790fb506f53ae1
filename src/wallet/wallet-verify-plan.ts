import { queryOptions } from "@tanstack/react-query";
import { api } from "../core/api-client";
import { ApiFailure, dataOf } from "../common/queries";
import { readPaymentOutcome, type PaymentOutcome as SentOutcome } from "../../contract/wallet";

export const VERIFY_TEXTS = {
  incomplete: "اطلاعات پرداخت ناقص است.",
  cancelled: "پرداخت توسط کاربر لغو شد.",
  failed: "پرداخت ناموفق بود.",
  verifyFailed: "خطا در تأیید پرداخت",
} as const;

/** What the service (or the screen itself) says about a payment; `ref_id` is the gateway's tracking code, when the verification gives one. */
export type PaymentOutcome = SentOutcome;

/** The gateway's values as the return address carries them. */
export interface ReturnValues {
  status: string | null;
  authority: string | null;
  result: string | null;
}

/** "Status" (else "status"), "Authority" (else "authority") and "result"; an empty value counts as missing. */
export function readReturnValues(query: URLSearchParams): ReturnValues {
  const pick = (name: string) => {
    const value = query.has(name) ? query.get(name) : query.get(name.toLowerCase());
    return value ? value : null;
  };
  return { status: pick("Status"), authority: pick("Authority"), result: query.get("result") || null };
}

export type VerifyPlan = { kind: "incomplete" } | { kind: "outcome"; outcome: PaymentOutcome } | { kind: "request"; path: string };

const RESULTS = new Set(["ok", "failed", "cancelled"]);

/**
 * What the screen does with a return: tell an incomplete one without a request, take a
 * cancelled or failed one as the outcome, or have the service verify it. The values go to the
 * service percent-encoded, both or none; the return's own "Status" is never taken as proof.
 */
export function planVerification(orderGuid: string, { status, authority, result }: ReturnValues): VerifyPlan {
  if ((result === null || !RESULTS.has(result)) && (status === null || authority === null)) return { kind: "incomplete" };
  if (result === "failed" || result === "cancelled") {
    return { kind: "outcome", outcome: { verified: false, message: result === "cancelled" ? VERIFY_TEXTS.cancelled : VERIFY_TEXTS.failed, balance: 0 } };
  }
  const base = `/api/dukora/wallet/verify/${encodeURIComponent(orderGuid)}/`;
  const query = status !== null && authority !== null ? `?Status=${encodeURIComponent(status)}&Authority=${encodeURIComponent(authority)}` : "";
  return { kind: "request", path: base + query };
}

/** The outcome as read, its tracking code trimmed (an empty one is none); null when the answer is not an object. */
function toOutcome(data: unknown): PaymentOutcome | null {
  const outcome = readPaymentOutcome(data);
  if (!outcome) return null;
  const code = outcome.ref_id?.trim();
  return { ...outcome, ref_id: code === "" ? undefined : code };
}

/** Keys of the payment verifications: one per return address. */
export const verifyKeys = {
  all: ["payment-verify"] as const,
  verification: (path: string) => [...verifyKeys.all, path] as const,
};

/** The verify request; an answer without a usable body is a failure like a refused one. */
export function verifyQuery(path: string) {
  return queryOptions({
    queryKey: verifyKeys.verification(path),
    queryFn: async (): Promise<PaymentOutcome> => {
      const outcome = toOutcome(await dataOf(api().get<unknown>(path)));
      if (!outcome) throw new ApiFailure({ ok: false, status: 200, error: VERIFY_TEXTS.verifyFailed });
      return outcome;
    },
  });
}

/** What the payment return opens with: the verify request, when the return values call for one. */
export function verifyOpening(orderGuid: string, search: URLSearchParams) {
  const plan = planVerification(orderGuid, readReturnValues(search));
  return plan.kind === "request" ? [verifyQuery(plan.path)] : [];
}
