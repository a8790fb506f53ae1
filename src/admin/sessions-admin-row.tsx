/*
 * Renders one session as a list item with its owner, platform, contact details, channels, state
 * pills and two icon buttons. The row keeps no state and sends nothing: it hands its own `session`
 * back through `onDetails` or `onSwitch`, and the parent decides what follows. Optional details
 * that the record lacks are left out instead of shown empty.
 */
import { Check, Eye, Power } from "lucide-react";
import { Button } from "../ui/button";
import { formatShortDate } from "./admin-format";
import { StatusPill } from "../ui/status-pill";
import { channelsText, ownerName, sessionHealth, sessionIcon, type WorkerSession } from "./sessions-admin-queries";

/**
 * Takes no null: the row checks `session.platform` before it renders this.
 */
export function PlatformIcon({ platform }: { platform: NonNullable<WorkerSession["platform"]> }) {
  // The picture is found by `name` alone; `icon` serves as the text read for it, with
  // `display_name` in its place when it is missing.
  const src = sessionIcon(platform.name);
  // A name outside the picture table, such as "Line", gets the loudspeaker sign. `role="img"` and
  // the label let it be read out under the same name a picture would have.
  if (!src) {
    return (
      <span role="img" aria-label={platform.icon ?? platform.display_name ?? ""} className="inline-grid size-5 place-items-center text-sm">
        📢
      </span>
    );
  }
  return <img src={src} alt={platform.icon ?? platform.display_name ?? ""} className="size-5 rounded" />;
}

export interface SessionRowProps {
  session: WorkerSession;
  /**
   * Milliseconds since the epoch, since `sessionHealth` subtracts a parsed date from it.
   */
  now: number;
  onDetails: (session: WorkerSession) => void;
  onSwitch: (session: WorkerSession) => void;
}

export function SessionRow({ session, now, onDetails, onSwitch }: SessionRowProps) {
  // Also part of the label of the item and of both buttons, so that the same button in two rows
  // can be told apart without seeing the row.
  const name = ownerName(session);
  const active = session.status !== 0;
  // Three outcomes: a login 6 days and 23 hours old is healthy, one exactly 7 days old is
  // unhealthy, and a missing or unreadable date gives undefined, for which no health pill is
  // shown.
  const health = sessionHealth(session.last_login, now);
  const lastLogin = formatShortDate(session.last_login);
  // Null, missing or not an array all become an empty list, which hides the channel line.
  const channels = Array.isArray(session.channels) ? session.channels : [];
  return (
    <li className="grid gap-3 rounded-xl border border-slate-200 bg-white p-3 sm:flex sm:items-center sm:justify-between" aria-label={name}>
      <div className="grid min-w-0 grid-cols-1 gap-1.5">
        <p dir="auto" className="font-medium wrap-anywhere text-slate-900">
          {name}
        </p>
        <div className="flex flex-wrap items-center gap-x-3 gap-y-1 text-sm text-slate-600">
          {session.platform ? (
            <span className="flex items-center gap-1.5">
              <PlatformIcon platform={session.platform} />
              {session.platform.display_name}
            </span>
          ) : null}
          {session.temp_session?.phone ? <bdi dir="ltr">{session.temp_session.phone}</bdi> : null}
          {session.entity_username ? <bdi dir="ltr">{`@${session.entity_username}`}</bdi> : null}
          {lastLogin ? <span>{`آخرین ورود: ${lastLogin}`}</span> : null}
        </div>
        {channels.length > 0 ? (
          <p dir="auto" className="text-sm wrap-anywhere text-slate-600">
            {channelsText(channels)}
          </p>
        ) : null}
        <div className="flex flex-wrap gap-1.5">
          {active ? <StatusPill tone="green">فعال</StatusPill> : <StatusPill tone="red">غیرفعال</StatusPill>}
          {session.is_system_user === true ? <StatusPill tone="purple">سیستمی</StatusPill> : null}
          {health === "healthy" ? <StatusPill tone="green">سالم</StatusPill> : health === "unhealthy" ? <StatusPill tone="red">ناسالم</StatusPill> : null}
        </div>
      </div>
      <div className="flex shrink-0 gap-1">
        <Button variant="ghost" size="icon" aria-label={`جزئیات سشن ${name}`} onClick={() => onDetails(session)}>
          <Eye className="size-5" aria-hidden />
        </Button>
        <Button variant="ghost" size="icon" aria-label={active ? `غیرفعال کردن سشن ${name}` : `فعال کردن سشن ${name}`} onClick={() => onSwitch(session)}>
          {active ? <Power className="size-5 text-orange-600" aria-hidden /> : <Check className="size-5 text-green-600" aria-hidden />}
        </Button>
      </div>
    </li>
  );
}
