import { Send, type LucideProps } from "lucide-react";
import { cn } from "./cn";

/**
 * The paper plane of sending. Drawn flying to the right, it is mirrored in a right-to-left page
 * so that it flies the way the text runs; every send icon of the panel is this one.
 */
export function SendIcon({ className, ...props }: LucideProps) {
  return <Send className={cn("rtl:-scale-x-100", className)} {...props} />;
}
