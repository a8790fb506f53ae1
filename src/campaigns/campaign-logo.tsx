import { cn } from "../ui/cn";
import { ALL_PLATFORMS, pictureLookup } from "../common/platform-pictures";

/** Pictures of the campaign editor and its panels, by exact Latin or Persian name. */
const logoOf = pictureLookup(ALL_PLATFORMS, { persian: true });

export const FALLBACK_SYMBOL = "📢";

/** The picture of a platform name, or undefined when the symbol stands in for it. */
export function campaignLogo(name: string | null | undefined): string | undefined {
  return logoOf(name);
}

/** A platform's picture (decorative: its name is always written beside it). */
export function PlatformPicture({ name, className }: { name: string; className?: string }) {
  const src = campaignLogo(name);
  return src ? (
    <img src={src} alt="" className={cn("size-5 shrink-0 rounded-full object-contain", className)} />
  ) : (
    <span aria-hidden className={cn("inline-flex size-5 shrink-0 items-center justify-center text-sm leading-none", className)}>
      {FALLBACK_SYMBOL}
    </span>
  );
}
