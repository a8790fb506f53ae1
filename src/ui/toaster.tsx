import { useSyncExternalStore } from "react";
import { Toast as RadixToast } from "radix-ui";
import { cn } from "./cn";
import { CloseGlyph } from "./glyphs";
import { dismissToast, shownToasts, subscribeToasts } from "./toast";
import { keepNoticeOnEscape } from "./layer-escape";
import "../notices.css";

/** The notice area; mounted once by the application root. */
export function Toaster() {
  const items = useSyncExternalStore(subscribeToasts, shownToasts);
  return (
    <RadixToast.Provider swipeDirection="right" duration={5000} label="اعلان">
      {items.map((t) => (
        <RadixToast.Root
          key={t.id}
          dir="rtl"
          type={t.variant === "destructive" ? "foreground" : "background"}
          onEscapeKeyDown={keepNoticeOnEscape}
          onOpenChange={(open) => {
            if (!open) dismissToast(t.id);
          }}
          data-variant={t.variant}
          className={cn(
            "pointer-events-auto relative flex w-full items-start gap-3 rounded-xl border p-4 pe-10 shadow-lg",
            "data-[state=open]:animate-in data-[state=closed]:opacity-0",
            t.variant === "destructive" ? "border-red-600 bg-red-600 text-white" : "border-slate-200 bg-white text-slate-900",
          )}
        >
          <div className="grid min-w-0 grid-cols-1 gap-1">
            <RadixToast.Title className="text-sm font-bold wrap-anywhere">{t.title}</RadixToast.Title>
            {/* The announcement joins the toast's texts as they are: this keeps title and description apart. */}
            {t.description ? <span className="sr-only">{/[:.!?؟]\s*$/.test(t.title) ? " " : ": "}</span> : null}
            {t.description ? (
              // Full white on red: faded, it would fall under the contrast a small text needs.
              <RadixToast.Description className={cn("line-clamp-12 text-sm whitespace-pre-line wrap-anywhere", t.variant !== "destructive" && "opacity-90")}>
                {t.description}
              </RadixToast.Description>
            ) : null}
          </div>
          <RadixToast.Close
            aria-label="بستن"
            className="absolute end-2 top-2 inline-flex size-7 items-center justify-center rounded-md opacity-90 hover:opacity-100 focus-visible:outline-2 focus-visible:outline-current"
          >
            <CloseGlyph className="size-4" aria-hidden />
          </RadixToast.Close>
        </RadixToast.Root>
      ))}
      {/* At the top; while a dialog is open, at the foot, so a notice never covers the dialog's title. */}
      <RadixToast.Viewport
        dir="rtl"
        label="اعلان‌ها ({hotkey})"
        className={cn(
          "fixed inset-x-0 top-0 z-[100] mx-auto flex max-h-screen w-full max-w-md flex-col gap-2 p-4 outline-none",
          "[body:has([role=dialog][data-state=open])_&]:top-auto [body:has([role=dialog][data-state=open])_&]:bottom-0",
        )}
      />
    </RadixToast.Provider>
  );
}
