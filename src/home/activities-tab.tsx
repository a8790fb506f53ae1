/*
 * Draws the activities tab: a heading with a count, then a spinner, an empty notice or a list.
 * Loading is checked first, so the badge can already count activities while the spinner still
 * shows. Values taken from an activity pass through text() before they are drawn, and dotColour
 * turns its kind into a dot class.
 */
import { Badge } from "../ui/badge";
import { Spinner } from "../ui/spinner";
import { cn } from "../ui/cn";
import { toPersianDigits } from "../common/digits";
import { formatDateTime } from "../common/format";
import type { RecentActivity } from "./use-home-data";
import { HOME_TEXTS } from "./texts";

/** How many of the held activities are listed. */
export const SHOWN_ACTIVITIES = 20;

/**
 * The class names are written out whole because Tailwind finds classes by scanning the source
 * text.
 */
const DOT: Record<string, string> = { post: "bg-green-500", message: "bg-orange-500" };

/**
 * The own-property check keeps inherited names out: "constructor" would otherwise return a
 * function, but gets blue like any unknown kind, such as "contact".
 */
export function dotColour(type: string): string {
  return Object.hasOwn(DOT, type) ? DOT[type] : "bg-blue-500";
}

/**
 * A number such as 7 becomes "7"; null, undefined, booleans and objects become "", so React is
 * never handed an object to draw.
 */
const text = (value: unknown) => (typeof value === "string" ? value : typeof value === "number" ? String(value) : "");

/** The activities tab: the first activities as received, with their kind, time and messenger. */
export function ActivitiesTab({ activities, loading }: { activities: RecentActivity[]; loading: boolean }) {
  // With 25 activities the badge says 25 and the list has 20 rows. The index in the key keeps it
  // unique when ids are missing or repeated: two rows without an id get "-0" and "-1".
  return (
    <section aria-labelledby="home-activities" className="grid gap-3">
      <div className="flex items-center gap-2">
        <h2 id="home-activities" className="text-base font-bold text-slate-900">
          {HOME_TEXTS.activitiesTitle}
        </h2>
        <Badge variant="outline">{HOME_TEXTS.activitiesBadge(toPersianDigits(activities.length))}</Badge>
      </div>
      {loading ? (
        <div role="status" className="flex items-center justify-center gap-2 py-10 text-sm text-slate-500">
          <Spinner className="size-6 text-blue-600" />
          <span className="sr-only">{HOME_TEXTS.loadingActivities}</span>
        </div>
      ) : activities.length === 0 ? (
        <p className="rounded-2xl border border-dashed border-slate-300 bg-white p-8 text-center text-sm text-slate-500">{HOME_TEXTS.noActivities}</p>
      ) : (
        <ul className="grid grid-cols-1 gap-2" aria-label={HOME_TEXTS.activitiesTitle}>
          {activities.slice(0, SHOWN_ACTIVITIES).map((activity, index) => (
            <li key={`${text(activity.id)}-${index}`} className="flex items-start gap-3 rounded-2xl border border-slate-200 bg-white p-3 shadow-sm">
              <span aria-hidden data-testid="activity-dot" className={cn("mt-1.5 size-2.5 shrink-0 rounded-full", dotColour(text(activity.type_activity)))} />
              <div className="grid min-w-0 grid-cols-1 flex-1 gap-1">
                <p dir="auto" className="line-clamp-2 text-sm text-slate-800">
                  {text(activity.message)}
                </p>
                <div className="flex flex-wrap items-center gap-2 text-xs text-slate-500">
                  <time dateTime={text(activity.created_at)}>{formatDateTime(text(activity.created_at))}</time>
                  {activity.platform ? <Badge className="px-2 py-0">{text(activity.platform)}</Badge> : null}
                </div>
              </div>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
