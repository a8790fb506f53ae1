/*
 * Draws a platform's picture in a square box, with a green check badge on its corner when
 * connected is set.
 */
import { Check } from "lucide-react";
import { cn } from "../ui/cn";
import { platformLogo } from "../common/platform-sessions";

/** A platform's picture by its Latin name; the phone symbol for a name the table does not know. */
export function PlatformLogo({ name, connected, className }: { name: string; connected?: boolean; className?: string }) {
  // A falsy result selects the fallback symbol.
  const src = platformLogo(name);
  // The empty alt and the aria-hidden symbol say nothing to screen readers, so callers need to
  // show the platform's name as text.
  return (
    <span className={cn("relative inline-flex size-12 shrink-0 items-center justify-center", className)}>
      {src ? (
        <img src={src} alt="" className="size-full rounded-xl object-contain" />
      ) : (
        <span aria-hidden className="text-3xl leading-none" data-testid="logo-fallback">
          📱
        </span>
      )}
      {connected ? (
        <span className="absolute -end-1 -bottom-1 inline-flex size-5 items-center justify-center rounded-full bg-green-600 text-white ring-2 ring-white">
          <Check className="size-3" aria-hidden />
        </span>
      ) : null}
    </span>
  );
}
