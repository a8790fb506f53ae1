/**
 * The home dashboard's offline copy: one entry per cached load in local storage, under
 * "offline_" and the load's cache name, holding `{ data, timestamp }`. Only the home dashboard
 * reads and writes them; nothing removes them.
 */

export type CacheName = "userStats" | "recentActivities" | "platforms";

export interface CacheEntry {
  data: unknown;
  /** The moment of writing, ISO 8601 in UTC with milliseconds. */
  timestamp: string;
}

export const cacheKey = (name: CacheName) => `offline_${name}`;

type Storage = Pick<globalThis.Storage, "getItem" | "setItem">;

const describe = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/** Stores the data with the current moment; the moment written, or undefined when storage refused it. */
export function writeCache(name: CacheName, data: unknown, now = new Date(), storage: Storage = localStorage): string | undefined {
  const timestamp = now.toISOString();
  try {
    storage.setItem(cacheKey(name), JSON.stringify({ data, timestamp } satisfies CacheEntry));
    return timestamp;
  } catch (failure) {
    console.error("Error saving to cache:", describe(failure));
    return undefined;
  }
}

/** The stored entry, or undefined when there is none or it cannot be read (which counts as none). */
export function readCache(name: CacheName, storage: Storage = localStorage): CacheEntry | undefined {
  try {
    const text = storage.getItem(cacheKey(name));
    if (text === null) return undefined;
    const entry = JSON.parse(text) as unknown;
    if (!entry || typeof entry !== "object" || !("data" in entry)) throw new Error("not an offline copy");
    const { data, timestamp } = entry as { data: unknown; timestamp?: unknown };
    return { data, timestamp: typeof timestamp === "string" ? timestamp : "" };
  } catch (failure) {
    console.error("Error reading from cache:", describe(failure));
    return undefined;
  }
}
