import type { BlogTag } from "./blog-types";

/** A tag's key as typed made into a key: lower case, each run of white space one "-" (not trimmed first). */
export function tagKey(typed: string): string {
  return typed.toLowerCase().replace(/\s+/g, "-");
}

/** The tags whose shown name, key or description contains the search, in lower case; all for an empty search. */
export function matchingTags(tags: readonly BlogTag[], search: string): BlogTag[] {
  if (search === "") return [...tags];
  const needle = search.toLowerCase();
  return tags.filter((t) => [t.present_tag, t.tag, t.description ?? ""].some((text) => String(text ?? "").toLowerCase().includes(needle)));
}
