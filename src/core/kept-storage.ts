/** Local key-value storage that keeps a refused write for the rest of the run. */

export type KeyValueStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/**
 * Lays an in-memory copy over the given storage for the writes it refuses (a full or
 * disabled storage). The write still fails for its caller, which logs it; what was written is
 * read back from memory until the run ends or a later write to the same key succeeds. So a
 * session whose sign-in could not be saved keeps working (its tokens held in memory) and is
 * simply gone after a restart.
 */
export function keptStorage(base: () => KeyValueStorage): KeyValueStorage & { forget(): void } {
  /** Per key: the value the storage refused, or null for a refused removal. */
  const memory = new Map<string, string | null>();
  return {
    getItem(key) {
      if (memory.has(key)) return memory.get(key) ?? null;
      return base().getItem(key);
    },
    setItem(key, value) {
      try {
        base().setItem(key, value);
        memory.delete(key);
      } catch (failure) {
        memory.set(key, value);
        throw failure;
      }
    },
    removeItem(key) {
      try {
        base().removeItem(key);
        memory.delete(key);
      } catch (failure) {
        memory.set(key, null);
        throw failure;
      }
    },
    forget: () => memory.clear(),
  };
}

let app: ReturnType<typeof keptStorage> | undefined;

/** The storage of the run, shared by the session store and the API client (the "user" record). */
export function appStorage(): KeyValueStorage {
  app ??= keptStorage(() => window.localStorage);
  return app;
}

/** Drops what was kept in memory (tests). */
export function resetAppStorage(): void {
  app?.forget();
}
