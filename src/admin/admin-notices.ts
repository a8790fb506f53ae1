import { errorText, type ApiResult } from "../core/api-client";
import { toast } from "../ui/toast";

export const UNKNOWN_ERROR = "خطای ناشناخته";

/** The red notice of a failed write: its own title, the service's text or the fallback. */
export function failureNotice(title: string, result: ApiResult<unknown> | null, fallback = UNKNOWN_ERROR): void {
  toast({ title, description: result ? errorText(result, fallback) : fallback, variant: "destructive" });
}
