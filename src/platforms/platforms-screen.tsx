import { useRef, useState } from "react";
import { RefreshCw, Unplug } from "lucide-react";
import { cn } from "../ui/cn";
import { formatDate, formatNumber } from "../common/format";
import type { AccountSession, PlatformSession } from "../common/platform-sessions";
import { PlaceholderRows, Spinner } from "../ui/spinner";
import { toast } from "../ui/toast";
import { Button } from "../ui/button";
import { Dialog } from "../ui/dialog";
import { Card } from "../ui/misc";
import { api, errorText } from "../core/api-client";
import { PlatformConnectWizard } from "./platform-connect-wizard";
import { connectedCount, filterPlatforms, type PlatformFilter } from "./platform-filter";
import { PlatformLogo } from "./platform-logo";
import { usePlatforms } from "./use-platforms";
import { SearchField } from "../ui/search-field";

const FILTERS: { value: PlatformFilter; label: string }[] = [
  { value: "all", label: "همه" },
  { value: "connected", label: "متصل" },
  { value: "disconnected", label: "قطع" },
];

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
  const [refreshing, setRefreshing] = useState(false);
  const [disconnecting, setDisconnecting] = useState<AccountSession["id"] | null>(null);
  const [pending, setPending] = useState<PendingDisconnect | null>(null);
  const [wizard, setWizard] = useState<{ platform: PlatformSession; opening: number } | null>(null);
  const openings = useRef(0);

  const shown = filterPlatforms(platforms, search, filter);

  const refresh = async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
    toast({ title: "بروزرسانی", description: "لیست پلتفرمها بروزرسانی شد" });
  };

  const openWizard = (platform: PlatformSession) => {
    openings.current += 1;
    setWizard({ platform, opening: openings.current });
  };

  const disconnect = async (target: PendingDisconnect) => {
    setDisconnecting(target.accountId);
    const result = await api().post<{ connected?: unknown }>("/api/dukora/logout/", { session_id: target.accountId });
    if (result.ok && result.data?.connected === true) {
      toast({ title: "موفق", description: "حساب با موفقیت قطع شد" });
      void load();
    } else {
      toast({ title: "خطا", description: errorText(result, "خطا در قطع اتصال"), variant: "destructive" });
    }
    setDisconnecting(null);
    setPending(null);
  };

  return (
    <div className="grid gap-4 py-2">
      <div className="flex items-center gap-2">
        <SearchField value={search} onChange={setSearch} placeholder="جستجو..." />
        <Button variant="outline" size="icon" aria-label="بروزرسانی" disabled={loading || refreshing} onClick={() => void refresh()}>
          <RefreshCw className={cn("size-4", refreshing && "animate-spin")} aria-hidden />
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
                  setPending({ platformId: platform.id, accountId: account.id, displayName: platform.display_name, phone: account.phone_number })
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
        dismissible={disconnecting === null}
        title="قطع اتصال پیامرسان"
        description={
          pending ? (
            <>
              {"آیا مطمئن هستید میخواهید حساب "}
              <bdi dir="ltr" className="font-mono">
                {pending.phone}
              </bdi>
              {` از ${pending.displayName} قطع شود؟`}
            </>
          ) : null
        }
        footer={
          <>
            <Button variant="outline" disabled={disconnecting !== null} onClick={() => setPending(null)}>
              انصراف
            </Button>
            <Button variant="destructive" disabled={disconnecting !== null} onClick={() => pending && void disconnect(pending)}>
              {disconnecting !== null ? (
                <>
                  <Spinner /> در حال قطع...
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
          void load();
          // A wizard opened again since then is left alone.
          setWizard((current) => (current?.opening === opening ? null : current));
        }}
      />
    </div>
  );
}

function PlatformCard({
  platform,
  disconnecting,
  onConnect,
  onDisconnect,
}: {
  platform: PlatformSession;
  disconnecting: AccountSession["id"] | null;
  onConnect: () => void;
  onDisconnect: (account: AccountSession) => void;
}) {
  const accounts = platform.sessions ?? [];
  const status = accounts.length > 0 ? `${accounts.length} حساب متصل` : platform.is_available ? "آماده اتصال" : "در حال توسعه";
  return (
    <Card role="group" className="grid gap-3" aria-labelledby={`platform-${String(platform.id)}`}>
      <div className="flex items-center gap-3">
        <PlatformLogo name={platform.name} connected={accounts.length > 0} />
        <div className="min-w-0 flex-1">
          <h2 id={`platform-${String(platform.id)}`} className="truncate font-bold text-slate-900">
            {platform.display_name}
          </h2>
          <p className={cn("text-sm", accounts.length > 0 ? "text-green-700" : "text-slate-500")}>{status}</p>
        </div>
      </div>

      {accounts.length > 0 ? (
        <ul className="grid gap-2">
          {accounts.map((account) => (
            <li key={String(account.id)} className="flex items-center gap-2 rounded-xl bg-slate-50 px-3 py-2 text-sm">
              <div className="min-w-0 flex-1">
                <p className="font-medium text-slate-900">
                  <bdi dir="ltr">{account.phone_number}</bdi>
                  {account.entity_username ? (
                    <span className="ms-2 text-slate-500">
                      <bdi dir="ltr">@{account.entity_username}</bdi>
                    </span>
                  ) : null}
                </p>
                {account.last_sync ? <p className="text-xs text-slate-500">{formatDate(account.last_sync)}</p> : null}
              </div>
              <Button
                variant="ghost"
                size="icon"
                className="size-9 text-red-600 hover:bg-red-50"
                aria-label={`قطع اتصال ${account.phone_number}`}
                disabled={disconnecting === account.id}
                onClick={() => onDisconnect(account)}
              >
                {disconnecting === account.id ? <Spinner /> : <Unplug className="size-4" aria-hidden />}
              </Button>
            </li>
          ))}
        </ul>
      ) : null}

      <div className="flex flex-wrap justify-end gap-2">
        {accounts.length > 0 ? (
          <>
            <Button variant="outline" size="sm" disabled>
              مدیریت
            </Button>
            {platform.is_available ? (
              <Button size="sm" onClick={onConnect}>
                افزودن حساب
              </Button>
            ) : null}
          </>
        ) : platform.is_available ? (
          <Button size="sm" onClick={onConnect}>
            اتصال
          </Button>
        ) : (
          <Button variant="secondary" size="sm" disabled>
            به زودی
          </Button>
        )}
      </div>
    </Card>
  );
}
