/*
 * Draws a controlled search input with an icon laid over its start; the extra start padding keeps
 * the text clear of the icon, and clicks on the icon fall through to the input.
 */
import { Search } from "lucide-react";
import { Input } from "./field";

/** A search box with its magnifier at the start. */
export function SearchField({ value, onChange, placeholder }: { value: string; onChange: (value: string) => void; placeholder: string }) {
  return (
    <div className="relative flex-1">
      <Search className="pointer-events-none absolute start-3 top-1/2 size-4 -translate-y-1/2 text-slate-400" aria-hidden />
      <Input type="search" aria-label="جستجو" placeholder={placeholder} className="ps-9" value={value} onChange={(e) => onChange(e.target.value)} />
    </div>
  );
}
