import { errorText, type ApiResult } from "../core/api-client";
import { usePlatformSessionsLoader } from "../common/platform-sessions";
import { toast } from "../ui/toast";

function reportFailure(result: ApiResult): void {
  toast({ title: "خطا", description: errorText(result, "خطا در دریافت پلتفرمها"), variant: "destructive" });
}

/** The platforms screen's own list: loaded when the screen opens; the latest request wins. */
export function usePlatforms() {
  const { platforms, loading, reload } = usePlatformSessionsLoader(reportFailure);
  return { platforms, loading, load: reload };
}
