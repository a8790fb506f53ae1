/*
 * Shows one worker session as read-only fields inside a dialog with two tabs. The parent owns
 * `open` and the session; the dialog keeps only the current tab and the last `open` it saw, and
 * compares the two values of `open` while rendering to start each opening on the details tab. The
 * close button in the details goes through the same `onOpenChange` as the dialog itself.
 */
import { useState } from "react";
import { Button } from "../ui/button";
import { Dialog } from "../ui/dialog";
import { Input, Label } from "../ui/field";
import { Alert } from "../ui/alert";
import { Tabs } from "../ui/tabs";
import { StatusPill } from "../ui/status-pill";
import { maskToken, ownerName, type WorkerSession } from "./sessions-admin-queries";

/**
 * `id` ties the label to its input, so it must be unique on the page. `ltr` is for phones, user
 * names and tokens, which would otherwise follow the direction of the text around them.
 */
function ReadOnly({ id, label, value, ltr }: { id: string; label: string; value: string; ltr?: boolean }) {
  return (
    <div className="grid gap-1.5">
      <Label htmlFor={id}>{label}</Label>
      <Input id={id} readOnly value={value} dir={ltr ? "ltr" : undefined} className={ltr ? "text-left" : undefined} />
    </div>
  );
}

function Details({ session, onClose }: { session: WorkerSession | null; onClose: () => void }) {
  // The parent passes null until a row has been chosen.
  if (!session) return <Alert variant="info">جزئیات سشنی یافت نشد.</Alert>;
  // The list may give null or leave the member out; whatever is not an array counts as no
  // channels, so `length` and `map` below cannot fail on it.
  const channels = Array.isArray(session.channels) ? session.channels : [];
  return (
    <div className="grid gap-3">
      <div className="grid gap-3 sm:grid-cols-2">
        <ReadOnly id="session-platform" label="پلتفرم" value={session.platform?.display_name ?? ""} />
        <ReadOnly id="session-phone" label="تلفن" value={session.temp_session?.phone ?? ""} ltr />
        <ReadOnly id="session-username" label="نام کاربری آنتیتی" value={session.entity_username ?? ""} ltr />
        <ReadOnly id="session-status" label="وضعیت" value={session.status === 1 ? "فعال" : "غیرفعال"} />
      </div>
      <label className="flex items-center gap-2 text-sm font-medium text-slate-800">
        <input type="checkbox" className="size-5 accent-blue-600" checked={session.is_system_user === true} disabled readOnly />
        سشن سیستمی
      </label>
      {session.api_token ? <ReadOnly id="session-token" label="API Token" value={maskToken(session.api_token)} ltr /> : null}
      {channels.length > 0 ? (
        <div className="grid gap-2">
          <h3 className="text-sm font-bold text-slate-800">کانال‌ها</h3>
          <div className="flex flex-wrap gap-1.5">
            {channels.map((name, i) => (
              <StatusPill key={`${i}-${name}`} tone="grey" dir="auto">
                {name}
              </StatusPill>
            ))}
          </div>
        </div>
      ) : null}
      <Button variant="outline" className="justify-self-end" onClick={onClose}>
        بستن
      </Button>
    </div>
  );
}

/** A session's record as the list gave it; nothing is loaded. */
export function SessionDetailsDialog({ open, onOpenChange, session }: { open: boolean; onOpenChange: (open: boolean) => void; session: WorkerSession | null }) {
  const [tab, setTab] = useState("details");
  // The `open` of the previous render, kept to notice a change.
  const [wasOpen, setWasOpen] = useState(open);
  // Setting state while rendering makes React render again before it shows anything, so the old
  // tab is not seen for a moment, as it could be with an effect. `wasOpen` must be updated in
  // here: otherwise the condition would stay true and the render would repeat without end.
  if (open !== wasOpen) {
    setWasOpen(open);
    // Only opening resets the tab: close on "logs", open again, and "details" is selected.
    if (open) setTab("details");
  }
  return (
    <Dialog
      open={open}
      onOpenChange={onOpenChange}
      title={
        <>
          جزئیات سشن: <bdi>{session ? ownerName(session) : ""}</bdi>
        </>
      }
      description="مشاهده جزئیات سشن و وضعیت ورکر."
      className="max-w-2xl"
    >
      <Tabs
        label="جزئیات سشن"
        value={tab}
        onValueChange={setTab}
        items={[
          { value: "details", label: "جزئیات", content: <Details session={session} onClose={() => onOpenChange(false)} /> },
          { value: "logs", label: "لاگ‌ها", content: <p className="p-6 text-center text-slate-600">لاگ‌های سشن در حال بارگیری…</p> },
        ]}
      />
    </Dialog>
  );
}
