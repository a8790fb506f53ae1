import { FileChoice } from "../ui/file-choice";
import { Input, Field } from "../ui/field";
import { Alert } from "../ui/alert";
import { Select } from "../ui/select";

import { readInterval } from "./campaign-rules";
import type { CampaignForm, CampaignPreviewEntry, MessengerPlatform } from "./campaign-types";
import { SchedulePreviewBox } from "./schedule-preview-box";

/**
 * Comma-separated extensions with their leading dots, as the HTML accept attribute expects them.
 */
export const ATTACHMENT_ACCEPT = ".jpg,.jpeg,.png,.mp3,.mp4,.pdf";

export interface CampaignSendingProps {
  /**
   * The interval is kept as the text in the input, so an empty or half-typed value can stand
   * there; readInterval turns it into the preview's value at each render.
   */
  form: CampaignForm;
  /**
   * Expects the whole form, not just the changed field.
   */
  onForm: (form: CampaignForm) => void;
  /**
   * An empty list hides the schedule preview, whatever the loading flag says.
   */
  entries: readonly CampaignPreviewEntry[];
  loading: boolean;
  platforms: readonly MessengerPlatform[];
  /** The copied campaign's file name, shown in a warning (copy mode only). */
  copiedAttachment: string | null;
}

/** The interval (with the schedule preview under it), the file and the time of sending. */
export function CampaignSending({ form, onForm, entries, loading, platforms, copiedAttachment }: CampaignSendingProps) {
  return (
    <>
      <div className="grid gap-3">
        <Field
          label="فاصله بین پیام‌ها (ثانیه)"
          hint="هر پیام با این فاصله زمانی (ثانیه) از پیام قبلی ارسال می‌شود. در صورت کاهش این عدد بهتر است در پلتفرم مورد نظر با اکانت‌های بیشتری لاگین کنید. مقدار پیشنهادی: ۳۰۰ ثانیه"
        >
          {(id, hint) => (
            <Input
              id={id}
              aria-describedby={hint}
              type="number"
              dir="ltr"
              inputMode="numeric"
              min={1}
              placeholder="300"
              value={form.sendInterval}
              onChange={(e) => onForm({ ...form, sendInterval: e.target.value })}
            />
          )}
        </Field>
        {entries.length > 0 ? (
          <SchedulePreviewBox entries={entries} loading={loading} sendInterval={readInterval(form.sendInterval)} platforms={platforms} />
        ) : null}
      </div>

      <Field label="آپلود فایل (اختیاری)" hint="فقط فایل‌های jpg, mp3, mp4, pdf قابل قبول است.">
        {(id) => (
          <div className="grid gap-2">
            {copiedAttachment !== null ? (
              <Alert variant="info">{`کمپین اصلی فایل «${copiedAttachment}» داشت. برای کمپین جدید باید فایل را دوباره انتخاب کنید.`}</Alert>
            ) : null}
            <FileChoice id={id} accept={ATTACHMENT_ACCEPT} file={form.attachment} onFile={(attachment) => onForm({ ...form, attachment })} />
          </div>
        )}
      </Field>

      <Field label="زمان‌بندی">
        {(id) => (
          <div className="grid gap-2">
            <Select
              id={id}
              value={form.scheduleType}
              placeholder="انتخاب زمان"
              onValueChange={(value) => onForm({ ...form, scheduleType: value === "scheduled" ? "scheduled" : "now" })}
              options={[
                { value: "now", label: "ارسال فوری" },
                { value: "scheduled", label: "زمان‌بندی شده" },
              ]}
            />
            {form.scheduleType === "scheduled" ? (
              <>
                <Input
                  type="datetime-local"
                  dir="ltr"
                  aria-label="زمان ارسال (به وقت تهران)"
                  aria-describedby={`${id}-zone`}
                  value={form.scheduleTime}
                  onChange={(e) => onForm({ ...form, scheduleTime: e.target.value })}
                />
                <p id={`${id}-zone`} className="text-xs leading-relaxed text-slate-500">
                  زمان را به وقت تهران وارد کنید؛ کمپین در همین لحظه شروع می‌شود، هر منطقهٔ زمانی‌ای که دستگاه شما داشته باشد.
                </p>
              </>
            ) : null}
          </div>
        )}
      </Field>
    </>
  );
}
