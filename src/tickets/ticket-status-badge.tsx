import { StatusPill } from "../ui/status-pill";
import { statusColour } from "./tickets-data";

const TONES = { green: "green", blue: "blue", grey: "grey", none: "outline" } as const;

/** The server's status label, coloured by the status number. */
export function TicketStatusBadge({ status, label }: { status: number | null; label: string }) {
  const colour = statusColour(status);
  return (
    <StatusPill tone={TONES[colour]} data-colour={colour}>
      {label}
    </StatusPill>
  );
}
