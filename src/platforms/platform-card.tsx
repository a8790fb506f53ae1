import { Unplug } from "lucide-react";
import { cn } from "../ui/cn";
import { formatDate } from "../common/format";
import { textOf } from "../common/text";
import type { AccountSession, PlatformSession } from "../common/platform-sessions";
import { Spinner } from "../ui/spinner";
import { Button } from "../ui/button";
import { Card } from "../ui/card";
import { PlatformLogo } from "./platform-logo";

/** One platform with the user's accounts on it and what can be done there. */
export function PlatformCard({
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
        <div className="grid min-w-0 grid-cols-1 flex-1">
          <h2 id={`platform-${String(platform.id)}`} dir="auto" className="truncate text-start font-bold text-slate-900">
            {textOf(platform.display_name)}
          </h2>
          <p className={cn("text-sm", accounts.length > 0 ? "text-green-700" : "text-slate-500")}>{status}</p>
        </div>
      </div>

      {accounts.length > 0 ? (
        <ul className="grid grid-cols-1 gap-2">
          {accounts.map((account) => (
            <li key={String(account.id)} className="flex items-center gap-2 rounded-xl bg-slate-50 px-3 py-2 text-sm">
              <div className="grid min-w-0 grid-cols-1 flex-1">
                <p className="truncate font-medium text-slate-900">
                  <bdi dir="ltr">{textOf(account.phone_number)}</bdi>
                  {textOf(account.entity_username) ? (
                    <span className="ms-2 text-slate-500">
                      <bdi dir="ltr">@{textOf(account.entity_username)}</bdi>
                    </span>
                  ) : null}
                </p>
                {account.last_sync ? <p className="text-xs text-slate-500">{formatDate(textOf(account.last_sync))}</p> : null}
              </div>
              <Button
                variant="ghost"
                size="icon"
                className="size-9 text-red-600 hover:bg-red-50"
                aria-label={`قطع اتصال ${textOf(account.phone_number)}`}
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
