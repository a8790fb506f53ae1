import { createContext, useContext, useSyncExternalStore, type ReactNode } from "react";
import { appStorage, type KeyValueStorage } from "./kept-storage";
import { accountOf, removeCopies } from "./session-copies";

/** The signed-in user as the service returned it at sign-in, kept whole. */
export interface StoredUser {
  access_token?: string;
  refresh_token?: string;
  first_name?: string;
  last_name?: string;
  mobile?: string;
  role?: { id?: number | string | null; name?: string } | null;
  guid?: string;
  [member: string]: unknown;
}

export interface SessionSnapshot {
  user: StoredUser | null;
  isLoading: boolean;
  isAuthenticated: boolean;
  isAdmin: boolean;
  needsRegistration: boolean;
}

export const USER_KEY = "user";

/** What another tab (or window) of the application did to the stored record. */
export type AccountChange =
  /** The record was removed (signed out, or its tokens were refused): nobody is signed in now. */
  | { kind: "signed-out" }
  /** The record now belongs to another user than the one this tab holds (or this tab held none). */
  | { kind: "signed-in"; user: StoredUser };

function recordOf(text: string | null): StoredUser | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === "object" && !Array.isArray(parsed) ? (parsed as StoredUser) : null;
  } catch {
    return null;
  }
}

const identity = (value: unknown) => (typeof value === "string" || typeof value === "number" ? String(value) : "");

/** The same account: by `guid` when both records carry one, else by `mobile`. */
export function sameAccount(a: StoredUser, b: StoredUser): boolean {
  const [guidA, guidB] = [identity(a.guid), identity(b.guid)];
  if (guidA !== "" && guidB !== "") return guidA === guidB;
  return identity(a.mobile) === identity(b.mobile);
}

function snapshotOf(user: StoredUser | null, isLoading: boolean): SessionSnapshot {
  return {
    user,
    isLoading,
    isAuthenticated: user !== null,
    // Identifiers are compared by their text forms: a role id of 5 or "5" is an administrator.
    isAdmin: String(user?.role?.id ?? "") === "5",
    needsRegistration: user !== null && !user.first_name,
  };
}

/**
 * What the persisted record says, read at once and without touching it: for fetching ahead what
 * the session will show. The session itself is what the store reads.
 */
export function peekStoredSession(storage: Pick<Storage, "getItem"> = window.localStorage): SessionSnapshot {
  try {
    const user: unknown = JSON.parse(storage.getItem(USER_KEY) ?? "null");
    return snapshotOf(user && typeof user === "object" ? (user as StoredUser) : null, false);
  } catch {
    return snapshotOf(null, false);
  }
}

/** Holds the signed-in user and its persisted copy under "user". */
export class SessionStore {
  private snapshot: SessionSnapshot = snapshotOf(null, true);
  private readonly listeners = new Set<() => void>();

  /** A refused write is logged; the record still holds for the run (also for the API client's tokens). */
  constructor(private readonly storage: KeyValueStorage = appStorage()) {
    // The first read waits for the next turn, so the first frame is drawn while loading.
    setTimeout(() => this.firstRead(), 0);
  }

  private firstRead(): void {
    let user: StoredUser | null = null;
    try {
      const text = this.storage.getItem(USER_KEY);
      if (text !== null) user = JSON.parse(text) as StoredUser;
    } catch (failure) {
      console.error("Error parsing saved user data:", failure instanceof Error ? failure.message : failure);
      try {
        this.storage.removeItem(USER_KEY);
      } catch {
        /* nothing more to do */
      }
      user = null;
    }
    const held = user && typeof user === "object" ? user : null;
    // Copies of any other account (or of a session that ended without signing out) go.
    removeCopies(held ? accountOf(held) : undefined);
    this.set(held, false);
  }

  private set(user: StoredUser | null, isLoading: boolean): void {
    this.snapshot = snapshotOf(user, isLoading);
    this.listeners.forEach((l) => l());
  }

  get current(): SessionSnapshot {
    return this.snapshot;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SessionSnapshot => this.snapshot;

  /** Holds the record and stores it; the offline copies of every other account are removed. */
  login(user: StoredUser): void {
    removeCopies(accountOf(user));
    try {
      this.storage.setItem(USER_KEY, JSON.stringify(user));
    } catch (failure) {
      console.error("Error saving user data:", failure instanceof Error ? failure.message : failure);
    }
    this.set(user, false);
  }

  /**
   * Watches the stored record for changes made by other tabs (the browser tells every other
   * tab of the same origin through `storage` events; the writing tab gets none). Reports a
   * removal, or a record of another user; a rewrite for the same user (renewed tokens, new
   * names) reports nothing. The store itself holds what it held: the caller restarts the
   * application, which then reads the record anew. Returns the function that stops watching.
   */
  watchOtherTabs(onChange: (change: AccountChange) => void, events: Pick<Window, "addEventListener" | "removeEventListener"> = window): () => void {
    const listener = (event: StorageEvent) => {
      // A null key is a clear() of the whole storage.
      if (event.key !== null && event.key !== USER_KEY) return;
      // Only the store's own storage (the browser's local storage behind the kept copy) counts.
      const area = event.storageArea as unknown;
      if (area !== null && area !== this.storage && area !== globalThis.localStorage) return;
      // Until the first read the store holds nothing yet; that read sees the record as it is now.
      if (this.snapshot.isLoading) return;
      const held = this.snapshot.user;
      const next = recordOf(event.key === null ? null : event.newValue);
      if (next === null) {
        removeCopies();
        if (held !== null) onChange({ kind: "signed-out" });
      } else if (held === null || !sameAccount(held, next)) {
        removeCopies(accountOf(next));
        onChange({ kind: "signed-in", user: next });
      }
    };
    events.addEventListener("storage", listener);
    return () => events.removeEventListener("storage", listener);
  }

  /** Drops the record and its stored copy, and every offline copy of an account's records. */
  logout(): void {
    removeCopies();
    try {
      this.storage.removeItem(USER_KEY);
    } catch (failure) {
      console.error("Error removing user data:", failure instanceof Error ? failure.message : failure);
    }
    this.set(null, this.snapshot.isLoading);
  }
}

const SessionContext = createContext<SessionStore | null>(null);

export function SessionProvider({ store, children }: { store: SessionStore; children: ReactNode }) {
  return <SessionContext.Provider value={store}>{children}</SessionContext.Provider>;
}

export function useSessionStore(): SessionStore {
  const store = useContext(SessionContext);
  if (!store) throw new Error("useSessionStore must be used inside SessionProvider");
  return store;
}

export interface Session extends SessionSnapshot {
  login: (user: StoredUser) => void;
  logout: () => void;
}

/** The session flags and the signed-in user, re-rendering when they change. */
export function useSession(): Session {
  const store = useSessionStore();
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot);
  return { ...snapshot, login: (u) => store.login(u), logout: () => store.logout() };
}
