import type { Messengers, PlatformInfo } from "./messengers";
import type { Wallets } from "./wallet";
import { DEMO } from "./accounts";

/** A customer's presence on one messenger, as the panel sees it. */
export interface ContactPlatformView {
  id: number;
  name: string;
  display_name: string;
}

interface Presence extends ContactPlatformView {
  platformId: number;
}

interface ContactRecord {
  id: number;
  owner: string;
  first_name: string;
  last_name: string;
  phone_number: string;
  group_id: number | null;
  /** Null until the number was first checked against the owner's messengers. */
  presences: Presence[] | null;
  created_at: string;
}

interface GroupRecord {
  id: number;
  owner: string;
  name: string;
  description: string;
  tags: string[];
  created_at: string;
}

export interface ContactView {
  id: number;
  first_name: string;
  last_name: string;
  phone_number: string;
  group_id: number | null;
  platforms: string[];
  platform_details: ContactPlatformView[];
}

export interface GroupView {
  id: number;
  name: string;
  description: string;
  tags: string[];
  count: number;
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; status: 400 | 404; message: string };

export interface ContactInput {
  first_name?: unknown;
  last_name?: unknown;
  phone_number?: unknown;
  group_id?: unknown;
}

export interface ListQuery {
  search?: string;
  groupId?: string;
  platform?: string;
  limit: number;
  offset: number;
}

/** Most entries one import request may carry. */
export const IMPORT_LIMIT = 300;
/** How long the background re-check of a number's messengers takes. */
export const RECHECK_DELAY_MS = 1500;

const TEXTS = {
  badPhone: "شماره تلفن معتبر نیست. شماره موبایل را به شکل 09123456789 وارد کنید.",
  duplicate: "این شماره تلفن قبلاً در این گروه ثبت شده است.",
  noName: "نام مشتری را وارد کنید.",
  noGroup: "گروه را انتخاب کنید.",
  groupNotFound: "گروه یافت نشد.",
  contactNotFound: "مخاطب یافت نشد.",
  groupName: "نام گروه را وارد کنید.",
} as const;

const fail = <T>(status: 400 | 404, message: string): Outcome<T> => ({ ok: false, status, message });

/** Persian and Arabic-Indic digits as 0-9. */
function latinDigits(value: string): string {
  return value.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) & 0x0f));
}

/**
 * A mobile number in the 09xxxxxxxxx form, or null when it is not one. Accepts Persian
 * digits, spaces, hyphens and brackets, and the +98, 0098 and 98 prefixes.
 */
export function normalizeMobile(raw: unknown): string | null {
  if (typeof raw !== "string" && typeof raw !== "number") return null;
  let digits = latinDigits(String(raw)).replace(/[\s\-()]/g, "");
  if (digits.startsWith("+98")) digits = `0${digits.slice(3)}`;
  else if (digits.startsWith("0098")) digits = `0${digits.slice(4)}`;
  else if (digits.startsWith("98") && digits.length === 12) digits = `0${digits.slice(2)}`;
  else if (digits.startsWith("9") && digits.length === 10) digits = `0${digits}`;
  return /^09\d{9}$/.test(digits) ? digits : null;
}

function fnv1a(value: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < value.length; i++) {
    hash ^= value.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** The simulated rule of whether a number has an account on a messenger: about two in three do. */
export function existsOn(phone: string, platformName: string): boolean {
  return fnv1a(`${phone}|${platformName.toLowerCase()}`) % 3 !== 0;
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

/** A group id from a body member: a positive integer or its decimal text; null when empty; NaN when bad. */
function groupIdOf(value: unknown): number | null {
  if (value === null || value === undefined || value === "") return null;
  const n = typeof value === "number" ? value : /^\d+$/.test(textOf(value).trim()) ? Number(textOf(value).trim()) : NaN;
  return Number.isInteger(n) && n > 0 ? n : NaN;
}

const FIRST_NAMES = ["علی", "مریم", "محمد", "زهرا", "حسین", "فاطمه", "رضا", "نرگس", "مهدی", "سمیرا", "امیر", "لیلا", "حمید", "الهام", "سعید", "پریسا", "جواد", "شیرین"];
const LAST_NAMES = ["رضایی", "محمدی", "حسینی", "کریمی", "موسوی", "جعفری", "صادقی", "رحیمی", "نوری", "قاسمی", "اکبری", "طاهری", "یزدانی", "شریفی", "کاظمی", "عباسی", "نادری"];
const SEED_GROUPS = [
  { name: "مشتریان ویژه", description: "مشتریانی که بیشترین خرید را دارند", tags: ["VIP"] },
  { name: "خریداران عمده", description: "فروشگاه‌ها و همکاران", tags: ["عمده", "همکار"] },
  { name: "مشتریان جدید", description: "خرید اول در ماه جاری", tags: [] },
];
export const SEED_CONTACT_COUNT = 35;
const DAY_MS = 24 * 3600 * 1000;

/** When a customer or a group was added, for the owner's recent activities. */
export interface AddedRecord {
  id: number;
  name: string;
  created_at: string;
}

/** The users' customers and customer groups. */
export class Contacts {
  private readonly messengers: Messengers;
  private readonly contacts = new Map<number, ContactRecord>();
  private readonly groups = new Map<number, GroupRecord>();
  private nextContactId = 1;
  private nextGroupId = 1;
  private readonly recheckDelayMs: number;
  private readonly now: () => number;

  constructor(options: { seed: boolean; now: () => number; messengers: Messengers; wallets: Wallets; recheckDelayMs?: number }) {
    this.messengers = options.messengers;
    this.now = options.now;
    this.recheckDelayMs = options.recheckDelayMs ?? RECHECK_DELAY_MS;
    if (options.seed) this.seed(DEMO.owner.guid);
  }

  private seed(owner: string): void {
    // The demo business has been adding customers over the last three months.
    const started = this.now() - 88 * DAY_MS;
    const groupIds = SEED_GROUPS.map((g, i) => this.addGroup(owner, g.name, g.description, g.tags, started + i * 9 * DAY_MS).id);
    for (let i = 0; i < SEED_CONTACT_COUNT; i++) {
      const phone = `0912${String(3000000 + i * 7919).padStart(7, "0")}`;
      this.insert(
        owner,
        {
          first_name: FIRST_NAMES[i % FIRST_NAMES.length],
          last_name: LAST_NAMES[(i * 5) % LAST_NAMES.length],
          phone_number: phone,
          group_id: groupIds[i % groupIds.length],
        },
        started + DAY_MS + Math.round(((i + 1) * 85 * DAY_MS) / (SEED_CONTACT_COUNT + 1)),
      );
    }
  }

  private addGroup(owner: string, name: string, description: string, tags: string[], at = this.now()): GroupRecord {
    const group = { id: this.nextGroupId++, owner, name, description, tags, created_at: new Date(at).toISOString() };
    this.groups.set(group.id, group);
    return group;
  }

  private insert(owner: string, data: Omit<ContactRecord, "id" | "owner" | "presences" | "created_at">, at = this.now()): ContactRecord {
    const record: ContactRecord = { id: this.nextContactId++, owner, presences: null, created_at: new Date(at).toISOString(), ...data };
    this.contacts.set(record.id, record);
    return record;
  }

  private owned(owner: string): ContactRecord[] {
    return [...this.contacts.values()].filter((c) => c.owner === owner);
  }

  private group(owner: string, id: number): GroupRecord | undefined {
    const group = this.groups.get(id);
    return group && group.owner === owner ? group : undefined;
  }

  private contact(owner: string, id: number): ContactRecord | undefined {
    const contact = this.contacts.get(id);
    return contact && contact.owner === owner ? contact : undefined;
  }

  /** A contact of the owner by the id of a path segment. */
  find(owner: string, rawId: string): ContactRecord | undefined {
    return /^\d+$/.test(rawId) ? this.contact(owner, Number(rawId)) : undefined;
  }

  private isDuplicate(owner: string, phone: string, groupId: number | null, exceptId?: number): boolean {
    return this.owned(owner).some((c) => c.id !== exceptId && c.phone_number === phone && c.group_id === groupId);
  }

  private detect(contact: ContactRecord, platforms: PlatformInfo[]): Presence[] {
    return platforms
      .filter((p) => existsOn(contact.phone_number, p.name))
      .map((p) => ({ id: contact.id * 1000 + p.id, platformId: p.id, name: p.name, display_name: p.display_name }));
  }

  /** The contact's presences, checked against the owner's connected messengers on first use. */
  private presences(contact: ContactRecord): Presence[] {
    contact.presences ??= this.detect(contact, this.messengers.connectedPlatforms(contact.owner));
    return contact.presences;
  }

  view(contact: ContactRecord): ContactView {
    const presences = this.presences(contact);
    return {
      id: contact.id,
      first_name: contact.first_name,
      last_name: contact.last_name,
      phone_number: contact.phone_number,
      group_id: contact.group_id,
      platforms: presences.map((p) => p.name),
      platform_details: presences.map(({ id, name, display_name }) => ({ id, name, display_name })),
    };
  }

  /** One page of the owner's contacts, newest first. */
  list(owner: string, query: ListQuery): { results: ContactView[]; count: number } {
    const search = (query.search ?? "").trim();
    const searchDigits = latinDigits(search).replace(/[\s\-()+]/g, "");
    const byNumber = /^\d+$/.test(searchDigits);
    const groupId = query.groupId ? groupIdOf(query.groupId) : null;
    const platformId = query.platform && /^\d+$/.test(query.platform) ? Number(query.platform) : null;
    const matching = this.owned(owner)
      .filter((c) => {
        if (query.groupId && c.group_id !== groupId) return false;
        if (query.platform && !this.presences(c).some((p) => p.platformId === platformId)) return false;
        if (!search) return true;
        const name = `${c.first_name} ${c.last_name}`;
        return name.includes(search) || (byNumber && c.phone_number.includes(searchDigits.replace(/^0+/, "")));
      })
      .sort((a, b) => b.id - a.id);
    return { results: matching.slice(query.offset, query.offset + query.limit).map((c) => this.view(c)), count: matching.length };
  }

  private checkGroup(owner: string, raw: unknown, required: boolean): Outcome<number | null> {
    const groupId = groupIdOf(raw);
    if (groupId === null) return required ? fail(400, TEXTS.noGroup) : { ok: true, value: null };
    if (Number.isNaN(groupId) || !this.group(owner, groupId)) return fail(400, TEXTS.groupNotFound);
    return { ok: true, value: groupId };
  }

  create(owner: string, input: ContactInput): Outcome<ContactView> {
    const firstName = textOf(input.first_name).trim();
    if (!firstName) return fail(400, TEXTS.noName);
    const phone = normalizeMobile(input.phone_number);
    if (!phone) return fail(400, TEXTS.badPhone);
    const group = this.checkGroup(owner, input.group_id, true);
    if (!group.ok) return group;
    if (this.isDuplicate(owner, phone, group.value)) return fail(400, TEXTS.duplicate);
    const record = this.insert(owner, { first_name: firstName, last_name: textOf(input.last_name).trim(), phone_number: phone, group_id: group.value });
    return { ok: true, value: this.view(record) };
  }

  /** Changes the names and the group; the number of a contact cannot be changed. */
  update(owner: string, rawId: string, input: ContactInput): Outcome<ContactView> {
    const contact = this.find(owner, rawId);
    if (!contact) return fail(404, TEXTS.contactNotFound);
    let firstName = contact.first_name;
    if (input.first_name !== undefined) {
      firstName = textOf(input.first_name).trim();
      if (!firstName) return fail(400, TEXTS.noName);
    }
    let groupId = contact.group_id;
    if (input.group_id !== undefined) {
      const group = this.checkGroup(owner, input.group_id, false);
      if (!group.ok) return group;
      groupId = group.value;
    }
    if (groupId !== contact.group_id && this.isDuplicate(owner, contact.phone_number, groupId, contact.id)) return fail(400, TEXTS.duplicate);
    contact.first_name = firstName;
    if (input.last_name !== undefined) contact.last_name = textOf(input.last_name).trim();
    contact.group_id = groupId;
    return { ok: true, value: this.view(contact) };
  }

  remove(owner: string, rawId: string): boolean {
    const contact = this.find(owner, rawId);
    return contact ? this.contacts.delete(contact.id) : false;
  }

  groupList(owner: string): GroupView[] {
    const counts = new Map<number, number>();
    for (const c of this.owned(owner)) if (c.group_id !== null) counts.set(c.group_id, (counts.get(c.group_id) ?? 0) + 1);
    return [...this.groups.values()]
      .filter((g) => g.owner === owner)
      .map((g) => ({ id: g.id, name: g.name, description: g.description, tags: g.tags, count: counts.get(g.id) ?? 0 }));
  }

  /** `tags` arrive as the text the user typed: split at commas (Latin or Persian). */
  createGroup(owner: string, input: { name?: unknown; description?: unknown; tags?: unknown }): Outcome<GroupView> {
    const name = textOf(input.name).trim();
    if (!name) return fail(400, TEXTS.groupName);
    const tags = Array.isArray(input.tags) ? input.tags.map(textOf) : textOf(input.tags).split(/[,،]/);
    const group = this.addGroup(owner, name, textOf(input.description).trim(), tags.map((t) => t.trim()).filter(Boolean));
    return { ok: true, value: { id: group.id, name: group.name, description: group.description, tags: group.tags, count: 0 } };
  }

  /** Deletes the group; its contacts stay, without a group. */
  removeGroup(owner: string, rawId: string): boolean {
    const group = /^\d+$/.test(rawId) ? this.group(owner, Number(rawId)) : undefined;
    if (!group) return false;
    this.groups.delete(group.id);
    for (const c of this.owned(owner)) if (c.group_id === group.id) c.group_id = null;
    return true;
  }

  /** Adds the entries to the group; bad numbers and numbers already in the group count as errors. */
  importContacts(owner: string, groupId: number, entries: unknown[], generateName = false): { added_count: number; error_count: number } {
    let added = 0;
    let errors = 0;
    for (const entry of entries) {
      const item = (entry && typeof entry === "object" ? entry : {}) as ContactInput;
      const phone = normalizeMobile(item.phone_number);
      if (!phone || this.isDuplicate(owner, phone, groupId)) {
        errors++;
        continue;
      }
      const firstName = textOf(item.first_name).trim() || (generateName ? `مشتری ${phone.slice(-4)}` : "");
      this.insert(owner, { first_name: firstName, last_name: textOf(item.last_name).trim(), phone_number: phone, group_id: groupId });
      added++;
    }
    return { added_count: added, error_count: errors };
  }

  /** The owner's customers and groups with the moment each was added. */
  addedBy(owner: string): { contacts: AddedRecord[]; groups: AddedRecord[] } {
    return {
      contacts: this.owned(owner).map((c) => ({ id: c.id, name: `${c.first_name} ${c.last_name}`.trim(), created_at: c.created_at })),
      groups: [...this.groups.values()].filter((g) => g.owner === owner).map((g) => ({ id: g.id, name: g.name, created_at: g.created_at })),
    };
  }

  hasGroup(owner: string, groupId: number): boolean {
    return this.group(owner, groupId) !== undefined;
  }

  /**
   * The contact's presence with this id, if it has one on a messenger the owner still has an
   * account connected on (a message is always sent from one of the owner's accounts).
   */
  presence(contact: ContactRecord, rawId: unknown): ContactPlatformView | undefined {
    const id = textOf(rawId).trim();
    const found = this.presences(contact).find((p) => String(p.id) === id);
    if (!found) return undefined;
    const connected = this.messengers.connectedPlatforms(contact.owner).some((p) => p.id === found.platformId);
    return connected ? found : undefined;
  }

  /** Checks again, in the background, on which of the owner's messengers the number exists. */
  recheck(contact: ContactRecord): void {
    const timer = setTimeout(() => {
      if (this.contacts.get(contact.id) !== contact) return;
      contact.presences = this.detect(contact, this.messengers.connectedPlatforms(contact.owner));
    }, this.recheckDelayMs);
    timer.unref();
  }
}

export type { ContactRecord };
