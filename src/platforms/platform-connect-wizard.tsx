import { useCallback, useEffect, useRef } from "react";
import type { PlatformSession } from "../common/platform-sessions";
import { textOf } from "../common/text";
import { Dialog } from "../ui/dialog";
import { PlatformLogo } from "./platform-logo";
import { WizardSteps } from "./wizard/wizard-steps";

export const CLOSE_AFTER_DONE_MS = 1500;

export interface PlatformConnectWizardProps {
  /** The platform served; the wizard is open while it is set. */
  platform: PlatformSession | null;
  onClose: () => void;
  /** Called 1500 ms after an account was connected (the screen then reloads its list and closes the wizard). */
  onConnected: () => void;
}

/** Connects one more of the user's messenger accounts: phone and security image, code, (second password), done. */
export function PlatformConnectWizard({ platform, onClose, onConnected }: PlatformConnectWizardProps) {
  // The close timer outlives the opening it belongs to (closing early does not cancel it), but not the screen.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  const afterDone = useCallback((then: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      then();
    }, CLOSE_AFTER_DONE_MS);
    timers.current.add(timer);
  }, []);
  const accounts = platform?.sessions?.length ?? 0;
  const name = textOf(platform?.display_name);
  return (
    <Dialog
      open={platform !== null}
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
      title={
        <span className="flex items-center gap-3">
          {platform ? <PlatformLogo name={platform.name} className="size-9" /> : null}
          <span className="line-clamp-3 min-w-0 wrap-anywhere">
            {accounts > 0 ? "افزودن حساب جدید" : "اتصال به"} <bdi>{name}</bdi>
          </span>
        </span>
      }
      description={
        accounts > 0 ? `شما هم‌اکنون ${accounts} حساب متصل دارید. می‌توانید حساب دیگری اضافه کنید.` : "برای ارسال پیام در این پلتفرم باید حساب خود را متصل کنید"
      }
    >
      {/* The steps live inside the open dialog only, so every opening starts clean and closing drops the image. */}
      {platform ? <WizardSteps platform={platform} onClose={onClose} onConnected={onConnected} afterDone={afterDone} /> : null}
    </Dialog>
  );
}
