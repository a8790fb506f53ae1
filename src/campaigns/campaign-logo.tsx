import { cn } from "../ui/cn";

/** Pictures of the campaign editor and its panels, by exact Latin or Persian name. */
const LOGOS: Record<string, string> = {
  Telegram: "/telegram.png",
  تلگرام: "/telegram.png",
  Eita: "/eita.png",
  ایتا: "/eita.png",
  Soroush: "/soroush.png",
  سروش: "/soroush.png",
  Igap: "/igap.png",
  آیگپ: "/igap.png",
  Rubika: "/rubika.png",
  روبیکا: "/rubika.png",
  Bale: "/bale.png",
  بله: "/bale.png",
  Whatsapp: "/whatsapp.png",
  واتساپ: "/whatsapp.png",
};

export const FALLBACK_SYMBOL = "📢";

/** The picture of a platform name, or undefined when the symbol stands in for it. */
export function campaignLogo(name: string | null | undefined): string | undefined {
  return name && Object.hasOwn(LOGOS, name) ? LOGOS[name] : undefined;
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
