/** The business types a user picks when completing the profile, in the order offered: the value sent and its label. */
export const BUSINESS_TYPES = [
  { value: "ecommerce", label: "فروشگاه آنلاین" },
  { value: "media", label: "رسانه و کانال" },
  { value: "agency", label: "آژانس دیجیتال" },
  { value: "blogger", label: "بلاگر و محتواساز" },
  { value: "startup", label: "استارتاپ" },
  { value: "corporate", label: "شرکت" },
  { value: "freelancer", label: "فریلنسر" },
  { value: "other", label: "سایر" },
] as const;

/** The label of a business type; a value outside the table as it is; "" for none. */
export function businessTypeLabel(value: unknown): string {
  if (typeof value !== "string") return "";
  return BUSINESS_TYPES.find((t) => t.value === value)?.label ?? value.trim();
}
