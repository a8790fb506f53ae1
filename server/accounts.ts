import { randomUUID } from "node:crypto";
import type { TokenPayload } from "./tokens";

export interface Role {
  id: number;
  name: string;
}

export const USER_ROLE: Role = { id: 1, name: "user" };
export const ADMIN_ROLE: Role = { id: 5, name: "admin" };

export interface Account {
  guid: string;
  mobile: string;
  first_name: string;
  last_name: string;
  kasb_type: string;
  role: Role;
  is_active: boolean;
  date_joined: string;
  /**
   * Tokens carry the epoch they were issued in; switching the account off moves it on, so no
   * token issued before works again, also once the account is switched back on. 0 when absent.
   */
  session_epoch?: number;
}

/** Seeded demo accounts; their guids are fixed so other stores can seed data for them. */
export const DEMO = {
  owner: { guid: "demo-owner-0001", mobile: "09120000001" },
  fresh: { guid: "demo-fresh-0002", mobile: "09120000002" },
  admin: { guid: "demo-admin-0009", mobile: "09120000009" },
} as const;

/** The seeded demo numbers (every test signs them in, so they are exempt from the send limit). */
export const DEMO_MOBILES: ReadonlySet<string> = new Set(Object.values(DEMO).map((d) => d.mobile));

/** The people who can sign in to the stand-in. */
export class Accounts {
  private readonly byGuidMap = new Map<string, Account>();
  private readonly byMobileMap = new Map<string, Account>();

  constructor(seed = true) {
    if (!seed) return;
    const joined = "2025-09-01T08:30:00.000Z";
    this.add({ ...DEMO.owner, first_name: "سارا", last_name: "احمدی", kasb_type: "ecommerce", role: USER_ROLE, is_active: true, date_joined: joined });
    this.add({ ...DEMO.fresh, first_name: "رضا", last_name: "کریمی", kasb_type: "freelancer", role: USER_ROLE, is_active: true, date_joined: joined });
    this.add({ ...DEMO.admin, first_name: "مدیر", last_name: "سامانه", kasb_type: "corporate", role: ADMIN_ROLE, is_active: true, date_joined: joined });
  }

  add(account: Account): Account {
    this.byGuidMap.set(account.guid, account);
    this.byMobileMap.set(account.mobile, account);
    return account;
  }

  byGuid(guid: string): Account | undefined {
    return this.byGuidMap.get(guid);
  }

  byMobile(mobile: string): Account | undefined {
    return this.byMobileMap.get(mobile);
  }

  /** Gives the account another number: the new one signs in to it, the old one signs up anew. */
  changeMobile(account: Account, mobile: string): void {
    if (account.mobile === mobile) return;
    if (this.byMobileMap.get(account.mobile) === account) this.byMobileMap.delete(account.mobile);
    account.mobile = mobile;
    this.byMobileMap.set(mobile, account);
  }

  /** Ends every session of the account: tokens issued so far are refused from now on. */
  endSessions(account: Account): void {
    account.session_epoch = (account.session_epoch ?? 0) + 1;
  }

  /** The epoch a token issued now for this account carries. */
  epochOf(account: Account): number {
    return account.session_epoch ?? 0;
  }

  /** The account a verified token stands for, while it is switched on and the token is of its current epoch. */
  holderOf(payload: TokenPayload | null): Account | undefined {
    const account = payload ? this.byGuid(payload.sub) : undefined;
    if (!payload || !account || !account.is_active || (payload.ep ?? 0) !== this.epochOf(account)) return undefined;
    return account;
  }

  /** The account of this number, created (with an empty first name) on first sign-in. */
  ensure(mobile: string, now = new Date()): Account {
    return (
      this.byMobile(mobile) ??
      this.add({ guid: randomUUID(), mobile, first_name: "", last_name: "", kasb_type: "", role: USER_ROLE, is_active: true, date_joined: now.toISOString() })
    );
  }

  all(): Account[] {
    return [...this.byGuidMap.values()];
  }

  /** Removes the account; its tokens stop working at once and its number signs up anew. False when there is none. */
  remove(guid: string): boolean {
    const account = this.byGuidMap.get(guid);
    if (!account) return false;
    this.byGuidMap.delete(guid);
    if (this.byMobileMap.get(account.mobile) === account) this.byMobileMap.delete(account.mobile);
    return true;
  }
}
