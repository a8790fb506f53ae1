/*
 * Shows one user's details in a dialog with two tabs, the connections list and the API token
 * settings. The data and the token being edited belong to the caller: each edit goes out through
 * onTokenChange as a whole new settings object and comes back as a prop. Only the selected tab is
 * kept here. Nothing is sent until the save button calls onSaveToken, so ticking the box or
 * generating a token changes just the caller's copy.
 */
import { useState } from "react";
import { ArrowLeft, KeyRound } from "lucide-react";
import { formatNumber } from "../common/format";
import { Button } from "../ui/button";
import { Dialog } from "../ui/dialog";
import { Input, Label } from "../ui/field";
import { Alert } from "../ui/alert";
import { Checkbox } from "../ui/checkbox";
import { Spinner } from "../ui/spinner";
import { Tabs } from "../ui/tabs";
import { StatusPill } from "../ui/status-pill";
import type { TokenSettings, UserConnection } from "./users-admin-queries";
import { generateApiToken } from "./users-admin-token";

export interface UserDetailsDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: string;
  connections: UserConnection[];
  loadingConnections: boolean;
  /**
   * The settings as currently edited, which may differ from what the service has stored.
   */
  token: TokenSettings;
  onTokenChange: (token: TokenSettings) => void;
  /**
   * True while the token is being saved; it blocks both saving and generating, so the text cannot
   * be replaced by a new token during the request.
   */
  pending: boolean;
  onSaveToken: () => void;
}

/**
 * Draws one end of a connection. The side, its channel and its platform may each be absent: a
 * missing name leaves an empty text and a missing platform leaves out the pill.
 */
function Channel({ side }: { side: UserConnection["source"] }) {
  return (
    <span className="flex min-w-0 items-center gap-1.5">
      <span dir="auto" className="truncate font-medium text-slate-900">
        {side?.channel?.name ?? ""}
      </span>
      {side?.platform ? <StatusPill tone="blue">{side.platform}</StatusPill> : null}
    </span>
  );
}

function Connections({ list, loading }: { list: UserConnection[]; loading: boolean }) {
  // Loading is tested before the empty list, since the caller passes [] until the first answer; in
  // the other order the "no connections" notice would flash up. A repeated load also shows the
  // spinner in place of the old list.
  if (loading) {
    return (
      <p role="status" className="flex items-center justify-center gap-2 p-6 text-slate-600">
        <Spinner /> در حال بارگیری…
      </p>
    );
  }
  // Reached only when no load is running.
  if (list.length === 0) return <Alert variant="info">این کاربر هیچ اتصالی ثبت نکرده است.</Alert>;
  return (
    <ul className="grid grid-cols-1 gap-2" aria-label="اتصالات">
      {list.map((c) => (
        <li key={c.id} className="grid gap-2 rounded-xl border border-slate-200 p-3">
          <div className="flex flex-wrap items-center gap-2">
            <Channel side={c.source} />
            <ArrowLeft className="size-4 shrink-0 text-slate-400" aria-label="به" />
            <Channel side={c.target} />
          </div>
          <div className="flex flex-wrap gap-x-4 gap-y-1 text-sm text-slate-600">
            <span>{`وضعیت: ${c.status_text === "active" ? "فعال" : "متوقف"}`}</span>
            <span>{`تعداد پیام‌ها: ${formatNumber(c.stats?.total_messages ?? 0)}`}</span>
          </div>
        </li>
      ))}
    </ul>
  );
}

/**
 * A controlled form: each handler spreads the current token and replaces one field, so changing
 * the box keeps the text and changing the text keeps the box.
 */
function TokenTab({ token, onTokenChange, pending, onSaveToken }: Pick<UserDetailsDialogProps, "token" | "onTokenChange" | "pending" | "onSaveToken">) {
  // With the box cleared, the field and the generate button are disabled but the text stays in the
  // settings and is still passed on. Saving stays possible, because that is how a token gets
  // switched off.
  const off = !token.has_api_token;
  return (
    <div className="grid gap-3 rounded-xl border border-slate-200 p-4">
      <div className="grid gap-1">
        <h3 className="flex items-center gap-2 font-bold text-slate-900">
          <KeyRound className="size-4" aria-hidden />
          مدیریت API Token
        </h3>
        <p className="text-sm text-slate-600">API Token کلید دسترسی محرمانه کاربر به سرویس‌های برنامه‌نویسی است.</p>
      </div>
      <div className="flex items-center gap-2">
        <Checkbox id="token-enabled" checked={token.has_api_token} onCheckedChange={(has_api_token) => onTokenChange({ ...token, has_api_token })} />
        <Label htmlFor="token-enabled">فعال‌سازی API Token برای این کاربر</Label>
      </div>
      <div className="grid gap-1.5">
        <Label htmlFor="token-value">API Token</Label>
        <div className="relative">
          <Input
            id="token-value"
            dir="ltr"
            placeholder="توکن محرمانه"
            autoComplete="off"
            spellCheck={false}
            className="pe-3 ps-28 text-left font-mono text-xs"
            disabled={off}
            value={token.api_token}
            onChange={(e) => onTokenChange({ ...token, api_token: e.target.value })}
          />
          <Button
            size="sm"
            variant="secondary"
            className="absolute end-1 top-1 h-9"
            disabled={off || pending}
            onClick={() => onTokenChange({ ...token, api_token: generateApiToken() })}
          >
            تولید جدید
          </Button>
        </div>
      </div>
      <p className="text-xs text-slate-600">* اگر توکن را خالی بگذارید و ذخیره کنید، توکن قبلی **حذف نخواهد شد**. برای غیرفعال‌سازی باید چک‌باکس را بردارید.</p>
      <Button className="justify-self-start" disabled={pending} onClick={onSaveToken}>
        {pending ? <Spinner /> : null}
        ذخیره تنظیمات Token
      </Button>
    </div>
  );
}

/** A user's relay connections and API token settings. */
export function UserDetailsDialog(props: UserDetailsDialogProps) {
  const [tab, setTab] = useState("connections");
  // The open value seen at the last render, kept to notice the moment it changes.
  const [wasOpen, setWasOpen] = useState(props.open);
  // Each opening starts on the connections.
  if (props.open !== wasOpen) {
    // Setting state during render makes React render again before the children, so the old tab is
    // never painted. Recording the new value first is what ends the repetition: on the second pass
    // the two are equal.
    setWasOpen(props.open);
    // Closing leaves the tab alone, so the content does not jump while the dialog goes away.
    if (props.open) setTab("connections");
  }
  return (
    <Dialog open={props.open} onOpenChange={props.onOpenChange} title={props.title} className="max-w-2xl">
      <Tabs
        label="جزئیات کاربر"
        value={tab}
        onValueChange={setTab}
        items={[
          { value: "connections", label: "اتصالات", content: <Connections list={props.connections} loading={props.loadingConnections} /> },
          { value: "token", label: "API Token", content: <TokenTab {...props} /> },
        ]}
      />
    </Dialog>
  );
}
