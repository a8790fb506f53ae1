/*
 * Lets the user tick which accounts send a campaign, grouped by platform. The ticks are worked out
 * from the selection on each draw, and a change builds the next selection through the rule helpers
 * and hands it to the caller. Ids are compared through sameId or turned into text, so this code
 * does not depend on their being numbers or strings.
 */
import { useId, type ReactNode } from "react";
import { Checkbox } from "../ui/checkbox";
import { PlatformPicture } from "./campaign-logo";
import { allChosen, platformLabel, withAllSessions, withSession } from "./campaign-rules";
import { sameId, type CampaignPreviewEntry, type MessengerPlatform, type SessionSelection } from "./campaign-types";
import type { AccountSession } from "../common/platform-sessions";

export interface CampaignSendersProps {
  entries: readonly CampaignPreviewEntry[];
  platforms: readonly MessengerPlatform[];
  /**
   * Holds the chosen account ids per platform, under the platform id written as text.
   */
  selection: SessionSelection;
  onSelection: (selection: SessionSelection) => void;
}

/**
 * Being a component of its own gives each row its own useId, which could not be called inside the
 * loops below. The id ties label and checkbox together, so a tap on the text ticks the box as
 * well.
 */
function Tick({ label, checked, onChange }: { label: ReactNode; checked: boolean; onChange: (on: boolean) => void }) {
  const id = useId();
  return (
    <div className="flex min-h-9 items-center gap-2">
      <Checkbox id={id} checked={checked} onCheckedChange={onChange} />
      <label htmlFor={id} className="flex min-w-0 flex-wrap items-center gap-x-2 text-sm text-slate-800">
        {label}
      </label>
    </div>
  );
}

/** Per preview entry, the user's accounts on that platform to tick, with "انتخاب همه". */
export function CampaignSenders({ entries, platforms, selection, onSelection }: CampaignSendersProps) {
  const headingId = useId();
  return (
    <section className="grid gap-3 rounded-xl border border-slate-200 p-3" aria-labelledby={headingId}>
      <div className="grid gap-1">
        <h3 id={headingId} className="text-sm font-bold text-slate-900">
          شماره‌های انتخاب شده برای ارسال
        </h3>
        <p className="text-xs text-slate-600">برای هر پلتفرم، شماره‌هایی که می‌خواهید در کمپین استفاده شوند را تیک بزنید:</p>
      </div>
      {entries.map((entry) => {
        // The platform may be missing from the list; the picture then gets the entry's id as its
        // name.
        const platform = platforms.find((p) => sameId(p.id, entry.platform_id));
        const name = platformLabel(platforms, entry.platform_id);
        // An entry without sessions is treated as having none: the group is still drawn, with no
        // account rows. The number in its heading comes from session_count and not from this list,
        // so the two can differ.
        const sessions: readonly AccountSession[] = entry.sessions ?? [];
        // Only this entry's accounts, so "انتخاب همه" passes on no ids from another platform's
        // group.
        const ids = sessions.map((s) => s.id);
        // Ids 5 and "5" both lead to the key "5". A platform without a key has nothing chosen yet,
        // and the empty list leaves its account rows unticked.
        const chosen = selection[String(entry.platform_id)] ?? [];
        return (
          <div key={String(entry.platform_id)} role="group" aria-label={name} className="grid gap-1 rounded-lg bg-slate-50 p-3">
            <div className="flex items-center gap-2">
              <PlatformPicture name={platform?.name ?? String(entry.platform_id)} />
              <span dir="auto" className="font-medium text-slate-900">
                {name}
              </span>
              <span className="rounded-full bg-slate-200 px-2 py-0.5 text-xs text-slate-700">{`${entry.session_count ?? 0} سیم‌کارت`}</span>
            </div>
            <Tick
              label="انتخاب همه"
              checked={allChosen(selection, entry.platform_id, ids)}
              onChange={(on) => onSelection(withAllSessions(selection, entry.platform_id, ids, on))}
            />
            {sessions.map((session) => (
              <Tick
                key={String(session.id)}
                checked={chosen.some((c) => sameId(c, session.id))}
                onChange={(on) => onSelection(withSession(selection, entry.platform_id, session.id, on))}
                label={
                  <>
                    <span dir="ltr" className="tabular-nums">
                      {session.phone_number}
                    </span>{" "}
                    {session.entity_username ? <span dir="ltr" className="text-slate-500">{`@${session.entity_username}`}</span> : null}
                  </>
                }
              />
            ))}
          </div>
        );
      })}
    </section>
  );
}
