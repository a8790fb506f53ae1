/**
 * Copies of an account's records that screens keep in local storage to stay useful offline. Each
 * copy is stored under its account, so one account's copy is never read for another; and the
 * session removes the copies of every account but the one signed in (at sign-in, at sign-out, at
 * start-up and when another tab changes the account), so nothing of one user outlives their session.
 */

/** What every copy's storage key starts with (also the unkeyed copies older versions left). */
export const COPY_PREFIX = "offline_";

/** The account a record belongs to: its `guid`, else its `mobile`; "" when it names neither. */
export function accountOf(user: { guid?: unknown; mobile?: unknown } | null | undefined): string {
  for (const value of [user?.guid, user?.mobile]) {
    if ((typeof value === "string" || typeof value === "number") && String(value) !== "") return String(value);
  }
  return "";
}

/** The storage key of one copy of one account. */
export function copyKey(name: string, account: string): string {
  return `${COPY_PREFIX}${name}:${account}`;
}

/** The account a copy's key belongs to; none for a key without one (an older, unkeyed copy). */
function accountOfKey(key: string): string | undefined {
  const colon = key.indexOf(":");
  return colon < 0 ? undefined : key.slice(colon + 1);
}

type ListedStorage = Pick<Storage, "key" | "length" | "removeItem">;

function localStorageOrNone(): ListedStorage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/**
 * Removes every copy that does not belong to `keep` (every copy when none is given); a copy that
 * cannot be removed is logged.
 */
export function removeCopies(keep?: string, storage: ListedStorage | undefined = localStorageOrNone()): void {
  if (!storage) return;
  try {
    const doomed: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key === null || !key.startsWith(COPY_PREFIX)) continue;
      if (keep === undefined || keep === "" || accountOfKey(key) !== keep) doomed.push(key);
    }
    for (const key of doomed) storage.removeItem(key);
  } catch (failure) {
    console.error("Error removing offline copies:", failure instanceof Error ? failure.message : failure);
  }
}
