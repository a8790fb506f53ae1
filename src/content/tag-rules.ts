import type { BlogTag } from "./blog-types";
import { searchDigits } from "../common/digits";

/** A tag's key as typed made into a key: lower case, each run of white space one "-" (not trimmed first). */
export function tagKey(typed: string): string {
  return typed.toLowerCase().replace(/\s+/g, "-");
}

/** The tags whose shown name, key or description contains the search, in lower case and with any digits as 0–9; all for an empty search. */
export function matchingTags(tags: readonly BlogTag[], search: string): BlogTag[] {
  if (search === "") return [...tags];
  const needle = searchDigits(search).toLowerCase();
  return tags.filter((t) =>
    [t.present_tag, t.tag, t.description ?? ""].some((text) =>
      searchDigits(String(text ?? ""))
        .toLowerCase()
        .includes(needle),
    ),
  );
}
