import { cn } from "../ui/cn";
import { statusColour } from "./tickets-data";

const COLOURS = {
  green: "bg-green-100 text-green-800",
  blue: "bg-blue-100 text-blue-800",
  grey: "bg-slate-200 text-slate-700",
  none: "border border-slate-300 text-slate-700",
} as const;

/** The server's status label, coloured by the status number. */
export function TicketStatusBadge({ status, label }: { status: number | null; label: string }) {
  const colour = statusColour(status);
  return (
    <span data-colour={colour} className={cn("inline-flex shrink-0 items-center rounded-full px-2.5 py-0.5 text-xs font-medium", COLOURS[colour])}>
      {label}
    </span>
  );
}
