import { Search } from "lucide-react";
import { TEXT_LIMITS } from "../../contract/common";
import { Input } from "./field";

/**
 * A search box with its magnifier at the start. It takes at most what the service searches for
 * (a longer search would be refused while the unfiltered list stays): typed or pasted, the rest is cut.
 */
export function SearchField({
  value,
  onChange,
  placeholder,
  maxLength = TEXT_LIMITS.search,
}: {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  maxLength?: number;
}) {
  return (
    <div className="relative flex-1">
      <Search className="pointer-events-none absolute start-3 top-1/2 size-4 -translate-y-1/2 text-slate-400" aria-hidden />
      <Input
        type="search"
        aria-label="جستجو"
        placeholder={placeholder}
        className="ps-9"
        maxLength={maxLength}
        value={value}
        onChange={(e) => onChange(e.target.value.slice(0, maxLength))}
      />
    </div>
  );
}
