import { useRef, useState } from "react";
import { useQueryClient } from "@tanstack/react-query";
import { RefreshCw } from "lucide-react";
import { cn } from "../ui/cn";
import { formatNumber } from "../common/format";
import { textOf } from "../common/text";
import { accountKeys, type AccountSession, type PlatformSession } from "../common/platform-sessions";
import { PlaceholderRows, Spinner } from "../ui/spinner";
import { toast } from "../ui/toast";
import { Button } from "../ui/button";
import { Dialog } from "../ui/dialog";
import { api } from "../core/api-client";
import { ApiFailure, dataOf } from "../common/queries";
import { useWrite } from "../common/write";
import { PlatformConnectWizard } from "./platform-connect-wizard";
import { connectedCount, filterPlatforms, type PlatformFilter } from "./platform-filter";
import { PlatformCard } from "./platform-card";
import { usePlatforms } from "./use-platforms";
import { SearchField } from "../ui/search-field";

/**
 * The buttons appear in this order, and each value is handed to filterPlatforms unchanged.
 */
const FILTERS: { value: PlatformFilter; label: string }[] = [
  { value: "all", label: "همه" },
  { value: "connected", label: "متصل" },
  { value: "disconnected", label: "قطع" },
];

const DISCONNECT_FAILED = "خطا در قطع اتصال";

/** Disconnects one account; an answer that does not say `connected` true is a refusal. */
async function disconnectAccount(target: PendingDisconnect): Promise<void> {
  const data = await dataOf(api().post<{ connected?: unknown }>("/api/dukora/logout/", { session_id: target.accountId }));
  if (data?.connected !== true) throw new ApiFailure({ ok: false, status: 200, error: DISCONNECT_FAILED });
}

/**
 * A copy taken at the click, so the dialog's text and the account sent to the service stay the
 * same even if the list reloads while the dialog is open.
 */
interface PendingDisconnect {
  platformId: PlatformSession["id"];
  accountId: AccountSession["id"];
  displayName: string;
  phone: string;
}

/** The messenger platforms with the user's accounts on each: connect, add and disconnect accounts. */
export function PlatformsScreen() {
  const { platforms, loading, load } = usePlatforms();
  const [search, setSearch] = useState("");
  const [filter, setFilter] = useState<PlatformFilter>("all");
  const [pending, setPending] = useState<PendingDisconnect | null>(null);
  const [wizard, setWizard] = useState<{ platform: PlatformSession; opening: number } | null>(null);
  const openings = useRef(0);

  const shown = filterPlatforms(platforms, search, filter);

  const refresh = async () => {
    await load();
    toast({ title: "به‌روزرسانی", description: "لیست پلتفرم‌ها به‌روزرسانی شد" });
  };

  const openWizard = (platform: PlatformSession) => {
    openings.current += 1;
    setWizard({ platform, opening: openings.current });
  };

  // The confirmation closes when the disconnect has ended, either way.
  const disconnect = useWrite({
    run: disconnectAccount,
    failure: DISCONNECT_FAILED,
    done: "حساب با موفقیت قطع شد",
    invalidates: [accountKeys.sessions()],
    onDone: () => setPending(null),
    onFailed: () => setPending(null),
  });
  const disconnecting = disconnect.isPending ? (pending?.accountId ?? null) : null;
  const client = useQueryClient();

  return (
    <div className="grid gap-4 py-2">
      <div className="flex items-center gap-2">
        <SearchField value={search} onChange={setSearch} placeholder="جستجو…" />
        <Button variant="outline" size="icon" aria-label="به‌روزرسانی" disabled={loading} onClick={() => void refresh()}>
          <RefreshCw className={cn("size-4", loading && "animate-spin")} aria-hidden />
        </Button>
      </div>

      <div className="flex flex-wrap items-center justify-between gap-2">
        <div role="group" aria-label="فیلتر" className="inline-flex rounded-lg bg-slate-100 p-1">
          {FILTERS.map((f) => (
            <button
              key={f.value}
              type="button"
              aria-pressed={filter === f.value}
              onClick={() => setFilter(f.value)}
              className={cn(
                "h-9 rounded-md px-4 text-sm font-medium",
                "focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-blue-600",
                filter === f.value ? "bg-white text-blue-700 shadow-sm" : "text-slate-600 hover:text-slate-900",
              )}
            >
              {f.label}
            </button>
          ))}
        </div>
        <p className="text-sm text-slate-600" data-testid="connected-count">
          {`${formatNumber(connectedCount(platforms))} پلتفرم با اتصال فعال`}
        </p>
      </div>

      {loading ? (
        <PlaceholderRows count={6} className="h-28" />
      ) : shown.length === 0 ? (
        <div className="grid gap-2 rounded-2xl border border-dashed border-slate-300 p-8 text-center">
          <h2 className="font-bold text-slate-900">هیچ پلتفرمی یافت نشد</h2>
          <p className="text-sm text-slate-600">
            {search !== "" || filter !== "all" ? "با فیلترهای اعمال شده هیچ پلتفرمی پیدا نشد." : "در حال حاضر هیچ پلتفرمی تعریف نشده است."}
          </p>
        </div>
      ) : (
        <ul className="grid gap-3 md:grid-cols-2">
          {shown.map((platform) => (
            <li key={String(platform.id)}>
              <PlatformCard
                platform={platform}
                disconnecting={disconnecting}
                onConnect={() => openWizard(platform)}
                onDisconnect={(account) =>
                  setPending({
                    platformId: platform.id,
                    accountId: account.id,
                    displayName: textOf(platform.display_name),
                    phone: textOf(account.phone_number),
                  })
                }
              />
            </li>
          ))}
        </ul>
      )}

      <Dialog
        open={pending !== null}
        onOpenChange={(open) => {
          if (!open) setPending(null);
        }}
        dismissible={!disconnect.isPending}
        title="قطع اتصال پیام‌رسان"
        description={
          pending ? (
            <span className="line-clamp-4">
              {"آیا مطمئن هستید می‌خواهید حساب "}
              <bdi dir="ltr" className="font-mono">
                {pending.phone}
              </bdi>
              {" از "}
              <bdi>{pending.displayName}</bdi>
              {" قطع شود؟"}
            </span>
          ) : null
        }
        footer={
          <>
            <Button variant="outline" disabled={disconnect.isPending} onClick={() => setPending(null)}>
              انصراف
            </Button>
            <Button variant="destructive" disabled={disconnect.isPending} onClick={() => pending && disconnect.start(pending)}>
              {disconnect.isPending ? (
                <>
                  <Spinner /> در حال قطع…
                </>
              ) : (
                "بله، قطع شود"
              )}
            </Button>
          </>
        }
      />

      <PlatformConnectWizard
        platform={wizard?.platform ?? null}
        onClose={() => setWizard(null)}
        onConnected={() => {
          const opening = wizard?.opening;
          void client.invalidateQueries({ queryKey: accountKeys.sessions() });
          // A wizard opened again since then is left alone.
          setWizard((current) => (current?.opening === opening ? null : current));
        }}
      />
    </div>
  );
}
