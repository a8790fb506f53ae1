/*
 * Stateless cells shared by the log's card and its detail sheet; the raw status or platform name
 * goes through the rules module, so both places show the same label and picture.
 */
import { cn } from "../ui/cn";
import { StatusPill } from "../ui/status-pill";
import { costLogo, messageStatus } from "./messages-cost-rules";

export function MessageStatusBadge({ status }: { status: unknown }) {
  const { label, tone } = messageStatus(status);
  return <StatusPill tone={tone}>{label}</StatusPill>;
}

/** The platform's picture, its name as the alternative text. */
export function CostPlatformPicture({ name, className }: { name: string | undefined; className?: string }) {
  return <img src={costLogo(name)} alt={name ?? ""} className={cn("size-10 shrink-0 rounded-full object-contain", className)} />;
}
