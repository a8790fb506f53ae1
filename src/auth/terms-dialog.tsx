/*
 * Shows the privacy terms in a dialog and brings the support telephone number into national form
 * for display there. The caller holds the state: whether the dialog is open and which section is
 * unfolded arrive as props, and clicks go back through callbacks. Section texts come from a fixed
 * list whose order supplies the visible numbers, so a heading reports its position counted from 1.
 * The phone number passes from the settings through nationalPhone, then through toPersianDigits,
 * and appears in the section flagged for support.
 */
import { AlertTriangle, ChevronDown } from "lucide-react";
import { Dialog } from "../ui/dialog";
import { Button } from "../ui/button";
import { cn } from "../ui/cn";
import { toPersianDigits } from "../common/digits";
import { formatDate } from "../common/format";
import { settings } from "../core/settings";
import "../panel.css";

/** A telephone number in its national form ("0…"), whatever international prefix it was set with. */
export function nationalPhone(value: string): string {
  // Spaces, parentheses and hyphens go first so that the prefix tests below see adjacent
  // characters: "+98 (21) 1234-5678" becomes "+982112345678" and then leaves as "02112345678".
  const compact = value.replace(/[\s()-]/g, "");
  // The three characters of "+98" are replaced by a single "0"; the rest isn't checked for length
  // or digits.
  if (compact.startsWith("+98")) return `0${compact.slice(3)}`;
  if (compact.startsWith("0098")) return `0${compact.slice(4)}`;
  // Without "+" or "00" the prefix is ambiguous, so it is cut only from exactly twelve digits
  // whose third is not zero. "982112345678" becomes "02112345678", while a short "9812" stays as
  // it is.
  if (/^98[1-9][0-9]{9}$/.test(compact)) return `0${compact.slice(2)}`;
  // Numbers already in national form, unknown prefixes and the empty string end here, changed only
  // by the loss of separators.
  return compact;
}

/**
 * Each point doubles as the React key of its list item, so the points within one section must
 * differ from each other.
 */
interface PolicySection {
  title: string;
  points: string[];
  /**
   * Shown in an amber warning box under the points; without it, or when it is empty, no box is
   * drawn.
   */
  note?: string;
  /**
   * When true, the support telephone number is added at the end of the unfolded body.
   */
  support?: boolean;
}

/**
 * Order matters: a section's position gives its number, its element id and the value the caller
 * keeps in openSection. Inserting or moving an entry therefore changes which section a stored
 * number unfolds.
 */
const SECTIONS: PolicySection[] = [
  {
    title: "اطلاعاتی که جمع‌آوری می‌کنیم",
    points: ["شماره تلفن همراه شما، که برای ورود به حساب کاربری و شناسایی شما به کار می‌رود."],
  },
  {
    title: "هدف از جمع‌آوری اطلاعات",
    points: ["ارسال کد یک‌بار مصرف برای ورود به حساب کاربری", "شناسایی شما به عنوان کاربر اپلیکیشن", "حفظ امنیت حساب کاربری و جلوگیری از دسترسی غیرمجاز"],
    note: "شماره تلفن شما بدون رضایت صریح خودتان برای ارسال پیام‌های تبلیغاتی استفاده نمی‌شود.",
  },
  {
    title: "نحوه نگهداری و محافظت از اطلاعات",
    points: [
      "اطلاعات شما روی سرورهای امن نگهداری می‌شود.",
      "دسترسی به اطلاعات محدود است و تنها افراد مجاز، تحت نظارت، به آن دسترسی دارند.",
      "تبادل اطلاعات میان اپلیکیشن و سرور با پروتکل امن استاندارد (HTTPS) انجام می‌شود.",
    ],
  },
  {
    title: "اشتراک‌گذاری اطلاعات",
    points: [
      "اطلاعات شخصی شما به هیچ شخص یا سازمانی فروخته نمی‌شود.",
      "اطلاعات شما جز با حکم قضایی در اختیار هیچ مرجعی قرار نمی‌گیرد.",
      "سرویس‌های بیرونی (مانند سامانه ارسال پیامک) تنها به اندازه‌ای که از نظر فنی لازم است از اطلاعات شما استفاده می‌کنند.",
    ],
  },
  {
    title: "دسترسی و حذف اطلاعات",
    points: ["شما می‌توانید حذف حساب کاربری خود را درخواست کنید.", "شما می‌توانید حذف اطلاعات شخصی خود را درخواست کنید."],
    support: true,
  },
  {
    title: "تغییرات در سیاست حریم خصوصی",
    points: ["هر نسخه تازه از این سیاست، از طریق خود اپلیکیشن به اطلاع شما می‌رسد."],
  },
];

/**
 * The dialog is fully controlled, so nothing folds, unfolds or closes unless the caller answers
 * the callbacks with new props.
 */
export interface TermsDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** Number of the unfolded section (1 to 6), or null. */
  openSection: number | null;
  onOpenSectionChange: (section: number | null) => void;
  /**
   * Called by the footer button alone; it neither closes the dialog nor depends on any section
   * having been unfolded.
   */
  onAccept: () => void;
}

/** The terms and the privacy policy, with foldable sections and the accept button. */
export function TermsDialog({ open, onOpenChange, openSection, onOpenSectionChange, onAccept }: TermsDialogProps) {
  // nationalPhone has to run before the digit conversion, because its prefixes and its pattern are
  // written with ASCII digits and would not match Persian ones.
  const supportPhone = toPersianDigits(nationalPhone(settings().supportPhone));
  return (
    <Dialog
      open={open}
      onOpenChange={onOpenChange}
      title="حریم خصوصی و قوانین"
      description="لطفاً قوانین زیر را به دقت مطالعه فرمایید"
      footer={
        <Button className="w-full sm:w-auto" onClick={onAccept}>
          مطالعه کردم و می‌پذیرم
        </Button>
      }
    >
      <div className="grid gap-3">
        <div className="rounded-xl bg-blue-50 p-3 text-center">
          <h3 className="font-bold text-blue-900">سیاست حفظ حریم خصوصی</h3>
          <p className="mt-1 text-sm text-blue-800">اپلیکیشن «ولونور زیمپو»</p>
        </div>
        <div className="grid gap-2">
          {SECTIONS.map((section, index) => {
            // The array index starts at 0 but openSection counts from 1, so the first section has
            // number 1.
            const number = index + 1;
            // openSection holds a single number, so at most one section is unfolded; clicking that
            // one sends null, and clicking another sends its number and thereby folds the first.
            const unfolded = openSection === number;
            const bodyId = `policy-section-${number}`;
            return (
              <div key={number} className="rounded-xl border border-slate-200">
                <h4>
                  <button
                    type="button"
                    aria-expanded={unfolded}
                    aria-controls={bodyId}
                    onClick={() => onOpenSectionChange(unfolded ? null : number)}
                    className="flex min-h-11 w-full items-center gap-3 rounded-xl px-3 py-2 text-start text-sm font-semibold text-slate-900 hover:bg-slate-50 focus-visible:outline-2 focus-visible:outline-blue-600"
                  >
                    <span className="inline-flex size-7 shrink-0 items-center justify-center rounded-full bg-blue-600 text-white">
                      {toPersianDigits(number)}
                    </span>
                    <span className="flex-1">{section.title}</span>
                    <ChevronDown className={cn("size-4 shrink-0 text-slate-500 transition-transform", unfolded && "rotate-180")} aria-hidden />
                  </button>
                </h4>
                {unfolded ? (
                  <div id={bodyId} className="grid gap-2 px-4 pb-3 text-sm leading-7 text-slate-700">
                    <ul className="list-disc space-y-1 ps-5">
                      {section.points.map((point) => (
                        <li key={point}>{point}</li>
                      ))}
                    </ul>
                    {section.note ? (
                      <p className="flex items-start gap-2 rounded-lg bg-amber-50 p-2 text-amber-900">
                        <AlertTriangle className="mt-1 size-4 shrink-0" aria-hidden />
                        <span>{section.note}</span>
                      </p>
                    ) : null}
                    {section.support ? (
                      <p className="font-medium">
                        پشتیبانی:{" "}
                        <bdi dir="ltr" className="font-bold">
                          {supportPhone}
                        </bdi>
                      </p>
                    ) : null}
                  </div>
                ) : null}
              </div>
            );
          })}
        </div>
        <p className="text-xs text-slate-500">آخرین به‌روزرسانی: {formatDate(new Date())}</p>
      </div>
    </Dialog>
  );
}
