import { copyKey } from "../core/session-copies";

/**
 * The offline copies a screen keeps of its account's records: one entry per kept load in local
 * storage, under the load's name and the account (`core/session-copies.ts`), holding
 * `{ data, timestamp, account }`. A copy is read only for the account it was written for; the
 * session removes the copies of any other account.
 */

export type CacheName = "userStats" | "summary" | "recentActivities" | "platforms";

export interface CacheEntry {
  data: unknown;
  /** The moment of writing, ISO 8601 in UTC with milliseconds. */
  timestamp: string;
}

export const cacheKey = (name: CacheName, account: string) => copyKey(name, account);

type Storage = Pick<globalThis.Storage, "getItem" | "setItem">;

const describe = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/**
 * Stores the data of an account with the current moment; the moment written, or undefined when
 * storage refused it (or no account is named: nothing is kept for nobody).
 */
export function writeCache(name: CacheName, account: string, data: unknown, now = new Date(), storage: Storage = localStorage): string | undefined {
  if (account === "") return undefined;
  const timestamp = now.toISOString();
  try {
    storage.setItem(cacheKey(name, account), JSON.stringify({ data, timestamp, account }));
    return timestamp;
  } catch (failure) {
    console.error("Error saving to cache:", describe(failure));
    return undefined;
  }
}

/**
 * The account's stored entry, or undefined when there is none, it cannot be read (which counts as
 * none), or it says it was written for another account.
 */
export function readCache(name: CacheName, account: string, storage: Storage = localStorage): CacheEntry | undefined {
  if (account === "") return undefined;
  try {
    const text = storage.getItem(cacheKey(name, account));
    if (text === null) return undefined;
    const entry = JSON.parse(text) as unknown;
    if (!entry || typeof entry !== "object" || !("data" in entry)) throw new Error("not an offline copy");
    const { data, timestamp, account: owner } = entry as { data: unknown; timestamp?: unknown; account?: unknown };
    if (owner !== account) return undefined;
    return { data, timestamp: typeof timestamp === "string" ? timestamp : "" };
  } catch (failure) {
    console.error("Error reading from cache:", describe(failure));
    return undefined;
  }
}
