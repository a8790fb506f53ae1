/** One tag of the blog's posts. */
export interface TagView {
  id: number;
  /** The key: lower case, words joined by "-". */
  tag: string;
  present_tag: string;
  /**
   * Holds "" when the input gave none, never undefined; css_class is filled the same way.
   */
  description: string;
  css_class: string;
  lang_id: number;
}

export interface TagInput {
  tag: string;
  present_tag: string;
  description?: string;
  css_class?: string;
  lang_id: number;
}

export const TAG_TEXTS = {
  repeated: "برچسبی با همین نام انگلیسی وجود دارد؛ نام دیگری وارد کنید.",
} as const;

const SEED: readonly Omit<TagInput, "lang_id">[] = [
  { tag: "news", present_tag: "اخبار", description: "تازه‌های دوکورا", css_class: "tag-news" },
  { tag: "marketing", present_tag: "بازاریابی", description: "بازاریابی پیام‌رسانی", css_class: "tag-marketing" },
  { tag: "messenger", present_tag: "پیام‌رسان", css_class: "" },
  { tag: "small-business", present_tag: "کسب‌وکار کوچک", description: "برای فروشگاه‌ها و کسب‌وکارهای کوچک", css_class: "" },
  { tag: "tips", present_tag: "ترفندها", description: "", css_class: "tag-tips" },
];

/**
 * Used for comparing only: " News " and "news" give the same key, while create stores the text as
 * it was given.
 */
const keyOf = (tag: string) => tag.trim().toLowerCase();

/** The tags the blog's posts are labelled with; keys are unique. */
export class TagStore {
  private readonly tags = new Map<number, TagView>();
  /**
   * Grows by one per stored tag, and a refused create uses none up, so a higher id means a later
   * tag; list relies on this.
   */
  private nextId = 1;

  constructor(seed: boolean) {
    // Seeding goes through create, so it keeps the same uniqueness rule and takes ids 1 to 5 in
    // the order of SEED.
    if (seed) for (const tag of SEED) this.create({ ...tag, lang_id: 1 });
  }

  /** Every tag, newest first. */
  list(): TagView[] {
    // The spread makes a new array, so sorting leaves the map's own order alone; the elements are
    // still the stored objects.
    return [...this.tags.values()].sort((a, b) => b.id - a.id);
  }

  create(input: TagInput): { ok: true; value: TagView } | { ok: false; message: string } {
    // Scans every tag before anything is stored, so a repeated key changes nothing.
    if ([...this.tags.values()].some((t) => keyOf(t.tag) === keyOf(input.tag))) return { ok: false, message: TAG_TEXTS.repeated };
    const tag: TagView = {
      id: this.nextId++,
      tag: input.tag,
      present_tag: input.present_tag,
      description: input.description ?? "",
      css_class: input.css_class ?? "",
      lang_id: input.lang_id,
    };
    this.tags.set(tag.id, tag);
    return { ok: true, value: tag };
  }

  /**
   * Gives undefined for an unknown id, otherwise the stored object itself, so changing it changes
   * the store.
   */
  find(id: number): TagView | undefined {
    return this.tags.get(id);
  }
}
