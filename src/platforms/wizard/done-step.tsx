import type { ReactNode } from "react";
import { CheckCircle2 } from "lucide-react";

/** The account is connected; the wizard closes itself shortly. */
export function DoneStep({ platformName, cancel }: { platformName: string; cancel: ReactNode }) {
  return (
    <div className="grid justify-items-center gap-3 py-4 text-center">
      <CheckCircle2 className="size-14 text-green-600" aria-hidden />
      <p className="text-lg font-bold text-slate-900">اتصال موفق!</p>
      <p className="line-clamp-3 max-w-full text-sm wrap-anywhere text-slate-600">
        حساب جدید به <bdi>{platformName}</bdi> متصل شد
      </p>
      <div className="mt-2 flex justify-end self-stretch">{cancel}</div>
    </div>
  );
}
