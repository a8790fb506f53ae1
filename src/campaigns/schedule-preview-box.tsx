/*
 * Presents the sending schedule worked out from the preview entries: overall totals first, then
 * one row per platform. scheduleFigures does the arithmetic, and the platforms list serves only to
 * put names and pictures to the ids in its lines.
 */
import { formatNumber } from "../common/format";
import { Spinner } from "../ui/spinner";
import { cycleText, durationText, scheduleFigures } from "./campaign-figures";
import { PlatformPicture } from "./campaign-logo";
import { platformLabel } from "./campaign-rules";
import { sameId, type CampaignPreviewEntry, type MessengerPlatform } from "./campaign-types";

export interface SchedulePreviewBoxProps {
  entries: readonly CampaignPreviewEntry[];
  /**
   * Only adds a spinner to the heading. The figures stay visible meanwhile, which suits
   * useCampaignPreview keeping the previous entries while a request runs.
   */
  loading: boolean;
  /**
   * Passed to scheduleFigures with the entries; the interval shown, in seconds, is read back from
   * its result and not from this prop.
   */
  sendInterval: number;
  platforms: readonly MessengerPlatform[];
}

/**
 * Takes finished text, because callers format their values differently: some use formatNumber, one
 * durationText, one a plain template. It renders a dt and dd pair, so it belongs inside a dl.
 */
function Figure({ caption, value }: { caption: string; value: string }) {
  return (
    <div className="flex flex-wrap items-baseline justify-between gap-x-2 rounded-lg bg-white px-3 py-2">
      <dt className="text-xs text-slate-600">{caption}</dt>
      <dd className="font-bold text-slate-900">{value}</dd>
    </div>
  );
}

/**
 * How long sending takes, from the preview entries. The contact and account totals and each
 * platform's contacts are in the fa-IR number format; the other numbers in plain Latin digits.
 */
export function SchedulePreviewBox({ entries, loading, sendInterval, platforms }: SchedulePreviewBoxProps) {
  // Recomputed on every render, so a new interval or new entries show up without any effect or
  // stored copy.
  const figures = scheduleFigures(entries, sendInterval);
  return (
    <section aria-label="پیش‌نمایش زمان‌بندی" className="grid gap-3 rounded-xl border border-blue-200 bg-blue-50/60 p-3">
      <h3 className="flex items-center gap-2 text-sm font-bold text-blue-900">
        پیش‌نمایش زمان‌بندی
        {loading ? <Spinner className="text-blue-600" label="در حال بارگذاری" /> : null}
      </h3>
      <dl className="grid grid-cols-1 gap-2 min-[420px]:grid-cols-2">
        <Figure caption="کل مخاطبان:" value={formatNumber(figures.contacts)} />
        <Figure caption="مدت زمان کل:" value={durationText(figures.minutes)} />
        <Figure caption="کل سیم‌کارت‌ها:" value={formatNumber(figures.sessions)} />
        <Figure caption="فاصله بین پیام‌ها:" value={`${figures.interval} ثانیه`} />
      </dl>
      <ul className="grid grid-cols-1 gap-1.5">
        {figures.lines.map((line) => {
          // Undefined when the platforms list has no match for the line's id. The row is still
          // drawn, with the id as the picture's name: an unmatched id of 7 gives "7".
          const platform = platforms.find((p) => sameId(p.id, line.platformId));
          // The id serves as the row key, so lines must not repeat a platform. The repeat text
          // appears only for a cycle above 0; a line with cycle 0 simply ends after its load.
          return (
            <li key={String(line.platformId)} className="flex flex-wrap items-center gap-x-3 gap-y-1 rounded-lg bg-white px-3 py-2 text-xs text-slate-700">
              <span className="flex items-center gap-1.5 font-medium text-slate-900">
                <PlatformPicture name={platform?.name ?? String(line.platformId)} />
                {platformLabel(platforms, line.platformId)}
              </span>
              <span>{`${line.sessions} سیم`}</span>
              <span>{`${formatNumber(line.contacts)} مخاطب`}</span>
              <span>{`~${line.load} تا/سیم`}</span>
              {line.cycle > 0 ? <span>{`تکرار هر ${cycleText(line.cycle)}`}</span> : null}
            </li>
          );
        })}
      </ul>
    </section>
  );
}
