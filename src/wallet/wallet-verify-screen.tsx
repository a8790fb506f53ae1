/*
 * Turns the gateway's return address into one of a spinner, an error card or an outcome card. The
 * query string becomes a plan, which is either settled on the spot or names a path for the service
 * to verify. The outcome and the error text are derived from the plan and the request on each
 * render, not stored, so they cannot drift apart. Inside the shell, a verified outcome also starts
 * the timed return.
 */
import { useMemo } from "react";
import { Navigate, useNavigate, useParams, useSearchParams } from "react-router";
import { useQuery } from "@tanstack/react-query";
import { ShieldCheck, Smartphone } from "lucide-react";
import { shell } from "../core/native";
import { useSession } from "../core/session";
import { failureText } from "../common/queries";
import { Badge } from "../ui/badge";
import { FullScreenSpinner, Spinner } from "../ui/spinner";
import { useAppReturn } from "./wallet-verify-app-return";
import { VerifyError, VerifyOutcome } from "./wallet-verify-outcome";
import { planVerification, readReturnValues, VERIFY_TEXTS, verifyQuery } from "./wallet-verify-plan";

const WALLET_ADDRESS = "/panel/dukora/wallet";

/** The return from the payment gateway: has the service verify the payment and shows the outcome. */
export function WalletVerifyScreen() {
  const { isLoading, isAuthenticated } = useSession();
  // Loading has to be tested first: until the session is known, a signed-in user could be taken
  // for a signed-out one and redirected.
  if (isLoading) return <FullScreenSpinner text="در حال بارگیری…" />;
  if (!isAuthenticated) return <Navigate to="/panel/auth" replace />;
  return <Verification />;
}

/**
 * Kept apart from the session check so that its hooks, and with them the request, do not run
 * before the user is known to be signed in.
 */
function Verification() {
  const { order_guid: orderGuid = "" } = useParams();
  const [query] = useSearchParams();
  const navigate = useNavigate();
  const native = shell().isNative();
  // As a string the query is compared by value, so the plan is rebuilt when its content changes
  // and not merely because a new object arrived.
  const search = query.toString();
  const plan = useMemo(() => planVerification(orderGuid, readReturnValues(new URLSearchParams(search))), [orderGuid, search]);
  // Hooks cannot be called conditionally, so a plan without a request passes an empty path and is
  // held back by `enabled`.
  const verify = useQuery({ ...verifyQuery(plan.kind === "request" ? plan.path : ""), enabled: plan.kind === "request" });

  const outcome = plan.kind === "outcome" ? plan.outcome : plan.kind === "request" ? verify.data : undefined;
  const error = plan.kind === "incomplete" ? VERIFY_TEXTS.incomplete : verify.isError ? failureText(verify.error, VERIFY_TEXTS.verifyFailed) : "";
  // `isFetching` also covers a repeated request, during which the spinner replaces the earlier
  // result and the return timers are stopped.
  const verifying = plan.kind === "request" && verify.isFetching;
  const countdown = useAppReturn(native && !verifying && outcome?.verified === true);

  const back = () => {
    if (!native) {
      void navigate(WALLET_ADDRESS);
      return;
    }
    // The failure is swallowed before `finally`, so the wallet opens whether or not there was a
    // browser to close, and no rejection is left unhandled.
    void shell()
      .closeInAppBrowser()
      .catch(() => undefined)
      .finally(() => void navigate(WALLET_ADDRESS));
  };

  return (
    <main className="grid min-h-dvh content-center bg-slate-50 px-4 py-6">
      <div className="mx-auto grid w-full max-w-md grid-cols-1 gap-4">
        {native ? (
          <div className="flex items-center justify-between gap-2 rounded-xl border border-blue-200 bg-blue-50 px-4 py-2 text-sm text-blue-900">
            <span className="flex items-center gap-2">
              <Smartphone className="size-4" aria-hidden />
              حالت اپلیکیشن
            </span>
            <Badge variant="success">
              <ShieldCheck className="size-3.5" aria-hidden />
              پرداخت امن
            </Badge>
          </div>
        ) : null}
        {verifying ? (
          <div role="status" className="grid justify-items-center gap-3 rounded-2xl bg-white p-8 text-slate-700 shadow-sm">
            <Spinner className="size-10 text-blue-600" />
            <p>در حال تأیید پرداخت…</p>
          </div>
        ) : error ? (
          <VerifyError text={error} onBack={back} />
        ) : outcome ? (
          <VerifyOutcome outcome={outcome} countdown={native ? countdown : null} onBack={back} />
        ) : null}
      </div>
    </main>
  );
}
