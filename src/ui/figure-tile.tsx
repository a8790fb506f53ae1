/** A figure with its caption under it, in a small card: the summary rows of the list screens. */
export function FigureTile({ caption, value }: { caption: string; value: string }) {
  return (
    <div className="grid justify-items-center gap-0.5 rounded-xl border border-slate-200 bg-white p-3">
      <span className="text-lg font-bold text-slate-900 tabular-nums">{value}</span>
      <span className="text-xs text-slate-600">{caption}</span>
    </div>
  );
}
