import { Construction } from "lucide-react";

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <main className="mx-auto grid max-w-xl place-items-center gap-3 p-8 text-center">
      <Construction className="size-10 text-amber-500" aria-hidden />
      <h1 className="text-xl font-bold text-slate-900">{title}</h1>
      <p className="text-slate-600">این بخش به‌زودی آماده می‌شود.</p>
    </main>
  );
}
