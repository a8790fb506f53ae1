/*
 * Draws the two prompts for a version check's answer: a full-screen one the user cannot dismiss,
 * and a dialog that can be put off. Both show the version name and changelog and send the download
 * through openDownload. Neither keeps state: each is open for as long as the parent renders it, so
 * the dialog leaves through onClose and the forced screen only when the parent drops it.
 */
import { Dialog as RadixDialog } from "radix-ui";
import { Download } from "lucide-react";
import { Button } from "../ui/button";
import { Dialog } from "../ui/dialog";
import { inertOutsideRef } from "../ui/inert-outside";
import { safeHttpUrl } from "../common/safe-url";
import { shell } from "../core/native";
import type { VersionCheckAnswer } from "../core/version-check";
import "../panel.css";

/* The update prompts' screens, fetched only when a version check answers with an update. */

/** Opens the new build's download outside the application; only http(s) addresses. */
export function openDownload(answer: VersionCheckAnswer): void {
  // A missing latest_version passes undefined on, and an address that is turned down gives nothing
  // to open; either way the press ends silently, without an error.
  const url = safeHttpUrl(answer.latest_version?.download_url);
  if (url) shell().openExternal(url);
}

/**
 * Null, undefined and empty text all leave the box out. The text is a plain React child, so markup
 * in it appears as characters, and whitespace-pre-line keeps its line breaks.
 */
function Changelog({ text }: { text?: string | null }) {
  if (!text) return null;
  return (
    <div data-testid="changelog" className="max-h-60 overflow-y-auto rounded-xl bg-slate-50 p-3 text-sm whitespace-pre-line text-slate-700">
      {text}
    </div>
  );
}

export function ForcedUpdateScreen({ answer }: { answer: VersionCheckAnswer }) {
  // Cancels Radix's own closing on Escape and on a press or focus outside. With open fixed and no
  // onOpenChange, no other close request has an effect either.
  const keep = (event: Event) => event.preventDefault();
  return (
    <RadixDialog.Root open>
      <RadixDialog.Portal>
        <RadixDialog.Content
          ref={inertOutsideRef}
          dir="rtl"
          onEscapeKeyDown={keep}
          onPointerDownOutside={keep}
          onInteractOutside={keep}
          className="fixed inset-0 z-[200] flex items-center justify-center overflow-y-auto bg-white p-6 focus:outline-none"
        >
          <div className="grid w-full max-w-md gap-4 text-center">
            <Download className="mx-auto size-12 text-blue-600" aria-hidden />
            <RadixDialog.Title className="text-xl font-bold text-slate-900">به‌روزرسانی اجباری</RadixDialog.Title>
            <RadixDialog.Description asChild>
              <div className="grid gap-2 text-slate-700">
                <p>نسخه جدید {answer.latest_version?.version_name ?? ""} منتشر شده است.</p>
                <p>برای ادامه استفاده از برنامه باید به آخرین نسخه به‌روزرسانی کنید.</p>
              </div>
            </RadixDialog.Description>
            <Changelog text={answer.latest_version?.changelog} />
            <Button size="lg" onClick={() => openDownload(answer)}>
              به‌روزرسانی
            </Button>
          </div>
        </RadixDialog.Content>
      </RadixDialog.Portal>
    </RadixDialog.Root>
  );
}

export function OptionalUpdateDialog({ answer, onClose }: { answer: VersionCheckAnswer; onClose: () => void }) {
  return (
    <Dialog
      open
      onOpenChange={(open) => {
        // Escape and the dialog's other ways of closing arrive here as false and are treated like
        // the "later" button. The dialog stays up until onClose makes the parent stop rendering
        // it.
        if (!open) onClose();
      }}
      title="نسخه جدید منتشر شد"
      description={`نسخه ${answer.latest_version?.version_name ?? ""} آماده دانلود است. برای استفاده از آخرین امکانات، برنامه را به‌روزرسانی کنید.`}
      footer={
        <>
          <Button variant="outline" onClick={onClose}>
            بعداً
          </Button>
          <Button
            onClick={() => {
              // onClose follows whether or not an address was opened, so under UpdatePrompts a
              // press on download also puts this version off.
              openDownload(answer);
              onClose();
            }}
          >
            دانلود نسخه جدید
          </Button>
        </>
      }
    >
      <Changelog text={answer.latest_version?.changelog} />
    </Dialog>
  );
}
