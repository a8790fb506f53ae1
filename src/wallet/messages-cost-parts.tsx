/*
 * Draws a message's status as a coloured pill and its platform as a round picture, each looked up
 * from the raw value through the rules module.
 */
import { cn } from "../ui/cn";
import { costLogo, messageStatus, type Tone } from "./messages-cost-rules";

/**
 * Typed by Tone, so a tone added to the rules without classes here fails type checking.
 */
const TONES: Record<Tone, string> = {
  amber: "bg-amber-100 text-amber-900",
  green: "bg-green-100 text-green-800",
  blue: "bg-blue-100 text-blue-800",
  red: "bg-red-100 text-red-800",
  grey: "bg-slate-200 text-slate-700",
};

export function MessageStatusBadge({ status }: { status: unknown }) {
  // An unknown or missing code comes back with the grey tone, so TONES has classes for it too.
  const { label, tone } = messageStatus(status);
  return (
    <span data-tone={tone} className={cn("inline-flex shrink-0 items-center rounded-full px-2.5 py-0.5 text-xs font-medium", TONES[tone])}>
      {label}
    </span>
  );
}

/** The platform's picture, its name as the alternative text. */
export function CostPlatformPicture({ name, className }: { name: string | undefined; className?: string }) {
  return <img src={costLogo(name)} alt={name ?? ""} className={cn("size-10 shrink-0 rounded-full object-contain", className)} />;
}
