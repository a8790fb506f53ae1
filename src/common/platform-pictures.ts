/** The pictures of the messengers, beside the application, by the platform's Latin name. */
const PICTURES = {
  Telegram: "/telegram.png",
  Eita: "/eita.png",
  Soroush: "/soroush.png",
  Igap: "/igap.png",
  Rubika: "/rubika.png",
  Bale: "/bale.png",
  Whatsapp: "/whatsapp.png",
} as const;

export type PlatformName = keyof typeof PICTURES;

/** The Persian names some answers carry instead of the Latin ones. */
const PERSIAN_NAMES: Record<string, PlatformName> = {
  تلگرام: "Telegram",
  ایتا: "Eita",
  سروش: "Soroush",
  آیگپ: "Igap",
  روبیکا: "Rubika",
  بله: "Bale",
  واتساپ: "Whatsapp",
};

export const ALL_PLATFORMS = Object.keys(PICTURES) as PlatformName[];

/**
 * A picture lookup for one screen: the platforms it knows, matched exactly (case included) by
 * their Latin names and, with `persian`, by their Persian names too; any other name gives
 * undefined, and the screen shows its own fallback.
 */
export function pictureLookup(platforms: readonly PlatformName[], { persian = false }: { persian?: boolean } = {}) {
  const table = new Map<string, string>();
  for (const name of platforms) table.set(name, PICTURES[name]);
  if (persian) for (const [fa, name] of Object.entries(PERSIAN_NAMES)) if (platforms.includes(name)) table.set(fa, PICTURES[name]);
  return (name: unknown): string | undefined => (typeof name === "string" ? table.get(name) : undefined);
}
