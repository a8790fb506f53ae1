import { fnv1a, latinDigits, normalizeMobile, refused, type Outcome } from "./kit";
import { DEMO } from "./accounts";
import { DEFAULT_LIMITS } from "./config";
import type { Messengers, PlatformInfo } from "./messengers";
import { SortedIndex, type ReadCounter } from "./sorted-index";
import { fa, MAX_TAGS, TEXT_LIMITS } from "./schemas";
import type { Wallets } from "./wallet";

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
  /** "{first_name} {last_name}", what a search by name looks in. */
  label: string;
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

/** A contact's members as a create or edit request gives them (already of the right types). */
export interface ContactInput {
  first_name?: string;
  last_name?: string;
  phone_number?: string;
  /** null: no group. */
  group_id?: number | null;
}

export interface GroupInput {
  name?: string;
  description?: string;
  /** The text the user typed, split at commas. */
  tags?: string;
}

/** One entry of an import. */
export interface ImportEntry {
  first_name?: string;
  last_name?: string;
  phone_number: string;
}

export interface ListQuery {
  search?: string;
  groupId?: number;
  platform?: number;
  limit: number;
  offset: number;
}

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

const fail = (status: 400 | 404, message: string) => refused(status, message);

/** The simulated rule of whether a number has an account on a messenger: about two in three do. */
export function existsOn(phone: string, platformName: string): boolean {
  return fnv1a(`${phone}|${platformName.toLowerCase()}`) % 3 !== 0;
}

const FIRST_NAMES = [
  "علی",
  "مریم",
  "محمد",
  "زهرا",
  "حسین",
  "فاطمه",
  "رضا",
  "نرگس",
  "مهدی",
  "سمیرا",
  "امیر",
  "لیلا",
  "حمید",
  "الهام",
  "سعید",
  "پریسا",
  "جواد",
  "شیرین",
];
const LAST_NAMES = [
  "رضایی",
  "محمدی",
  "حسینی",
  "کریمی",
  "موسوی",
  "جعفری",
  "صادقی",
  "رحیمی",
  "نوری",
  "قاسمی",
  "اکبری",
  "طاهری",
  "یزدانی",
  "شریفی",
  "کاظمی",
  "عباسی",
  "نادری",
];
const SEED_GROUPS = [
  { name: "مشتریان ویژه", description: "مشتریانی که بیشترین خرید را دارند", tags: ["VIP"] },
  { name: "خریداران عمده", description: "فروشگاه‌ها و همکاران", tags: ["عمده", "همکار"] },
  { name: "مشتریان جدید", description: "خرید اول در ماه جاری", tags: [] },
];
export const SEED_CONTACT_COUNT = 35;

/**
 * One account's customers and groups, with the lookups the requests make kept as indexes, so
 * the cost of a request follows what it touches, not how many customers the account (or the
 * service) holds.
 */
interface Book {
  /** By id; ids grow, so this is also the order of creation. */
  contacts: Map<number, ContactRecord>;
  /** The same, oldest first, for pages read by position. */
  order: SortedIndex<ContactRecord>;
  groups: Map<number, GroupRecord>;
  /** Group id → its contacts, oldest first. */
  members: Map<number, SortedIndex<ContactRecord>>;
  /** "{group id or empty}|{number}" → ids of the contacts with that number in that group. */
  numbers: Map<string, Set<number>>;
  /** Whether no contact was added with an earlier time than the one before it (then ids and times grow together). */
  inTimeOrder: boolean;
  lastAdded: string;
}

const byId = (a: ContactRecord, b: ContactRecord) => a.id - b.id;

const DAY_MS = 24 * 3600 * 1000;

/** When a customer or a group was added, for the owner's recent activities. */
export interface AddedRecord {
  id: number;
  name: string;
  created_at: string;
}

const numberKey = (groupId: number | null, phone: string) => `${groupId ?? ""}|${phone}`;

const labelOf = (c: Pick<ContactRecord, "first_name" | "last_name">) => `${c.first_name} ${c.last_name}`;

function addTo<K>(index: Map<K, Set<number>>, key: K, id: number): void {
  let set = index.get(key);
  if (!set) index.set(key, (set = new Set()));
  set.add(id);
}

function removeFrom<K>(index: Map<K, Set<number>>, key: K, id: number): void {
  const set = index.get(key);
  if (!set) return;
  set.delete(id);
  if (set.size === 0) index.delete(key);
}

/** The users' customers and customer groups. */
export class Contacts {
  private readonly messengers: Messengers;
  private readonly books = new Map<string, Book>();
  private nextContactId = 1;
  private nextGroupId = 1;
  private readonly recheckDelayMs: number;
  private readonly now: () => number;
  readonly maxCustomers: number;
  readonly maxGroups: number;
  /** Contacts read from the books' indexes to answer (for tests that compare the work at two sizes). */
  readonly reads: ReadCounter = { records: 0 };

  constructor(options: {
    seed: boolean;
    now: () => number;
    messengers: Messengers;
    wallets: Wallets;
    recheckDelayMs?: number;
    maxCustomers?: number;
    maxGroups?: number;
  }) {
    this.messengers = options.messengers;
    this.now = options.now;
    this.recheckDelayMs = options.recheckDelayMs ?? RECHECK_DELAY_MS;
    this.maxCustomers = options.maxCustomers ?? DEFAULT_LIMITS.maxCustomers;
    this.maxGroups = options.maxGroups ?? DEFAULT_LIMITS.maxGroups;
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

  private book(owner: string): Book {
    let book = this.books.get(owner);
    if (!book) {
      book = {
        contacts: new Map(),
        order: new SortedIndex(byId, this.reads),
        groups: new Map(),
        members: new Map(),
        numbers: new Map(),
        inTimeOrder: true,
        lastAdded: "",
      };
      this.books.set(owner, book);
    }
    return book;
  }

  private addGroup(owner: string, name: string, description: string, tags: string[], at = this.now()): GroupRecord {
    const group = { id: this.nextGroupId++, owner, name, description, tags, created_at: new Date(at).toISOString() };
    this.book(owner).groups.set(group.id, group);
    return group;
  }

  /** Enters the contact's group and number in the indexes. */
  private link(book: Book, contact: ContactRecord): void {
    if (contact.group_id !== null) {
      let members = book.members.get(contact.group_id);
      if (!members) book.members.set(contact.group_id, (members = new SortedIndex(byId, this.reads)));
      members.insert(contact);
    }
    addTo(book.numbers, numberKey(contact.group_id, contact.phone_number), contact.id);
  }

  private unlink(book: Book, contact: ContactRecord): void {
    if (contact.group_id !== null) {
      const members = book.members.get(contact.group_id);
      members?.remove(contact);
      if (members?.size === 0) book.members.delete(contact.group_id);
    }
    removeFrom(book.numbers, numberKey(contact.group_id, contact.phone_number), contact.id);
  }

  private moveTo(book: Book, contact: ContactRecord, groupId: number | null): void {
    this.unlink(book, contact);
    contact.group_id = groupId;
    this.link(book, contact);
  }

  private insert(owner: string, data: Omit<ContactRecord, "id" | "owner" | "presences" | "created_at" | "label">, at = this.now()): ContactRecord {
    const book = this.book(owner);
    const record: ContactRecord = { id: this.nextContactId++, owner, presences: null, created_at: new Date(at).toISOString(), ...data, label: labelOf(data) };
    book.contacts.set(record.id, record);
    book.order.insert(record);
    if (record.created_at < book.lastAdded) book.inTimeOrder = false;
    else book.lastAdded = record.created_at;
    this.link(book, record);
    return record;
  }

  private group(owner: string, id: number): GroupRecord | undefined {
    return this.books.get(owner)?.groups.get(id);
  }

  /** A contact of the owner by the id of a path segment. */
  find(owner: string, rawId: string): ContactRecord | undefined {
    return /^\d{1,15}$/.test(rawId) ? this.books.get(owner)?.contacts.get(Number(rawId)) : undefined;
  }

  /** How many customers the owner keeps. */
  countOf(owner: string): number {
    return this.books.get(owner)?.contacts.size ?? 0;
  }

  private isDuplicate(owner: string, phone: string, groupId: number | null, exceptId?: number): boolean {
    const ids = this.books.get(owner)?.numbers.get(numberKey(groupId, phone));
    if (!ids) return false;
    for (const id of ids) if (id !== exceptId) return true;
    return false;
  }

  private detect(contact: ContactRecord, platforms: PlatformInfo[]): Presence[] {
    return platforms
      .filter((p) => existsOn(contact.phone_number, p.name))
      .map((p) => ({ id: contact.id * 1000 + p.id, platformId: p.id, name: p.name, display_name: p.display_name }));
  }

  /**
   * The contact's presences, checked against the owner's connected messengers on first use
   * (`connected`, when the caller already has them, saves asking for each contact).
   */
  private presences(contact: ContactRecord, connected?: PlatformInfo[]): Presence[] {
    contact.presences ??= this.detect(contact, connected ?? this.messengers.connectedPlatforms(contact.owner));
    return contact.presences;
  }

  view(contact: ContactRecord, connected?: PlatformInfo[]): ContactView {
    const presences = this.presences(contact, connected);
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

  /**
   * One page of the owner's contacts, newest first. Without a search or a messenger it is read
   * by position; with one, the walk reads the owner's customers once (at most maxCustomers) and
   * copies only the page.
   */
  list(owner: string, query: ListQuery): { results: ContactView[]; count: number } {
    const book = this.books.get(owner);
    const source = query.groupId !== undefined ? book?.members.get(query.groupId) : book?.order;
    if (!source) return { results: [], count: 0 };
    const search = (query.search ?? "").trim();
    const searchDigits = latinDigits(search).replace(/[\s\-()+]/g, "");
    const byNumber = /^\d+$/.test(searchDigits);
    const numberPart = searchDigits.replace(/^0+/, "");
    const connected = this.messengers.connectedPlatforms(owner);
    if (!search && query.platform === undefined) {
      return { results: source.newestFirst(query.offset, query.limit).map((c) => this.view(c, connected)), count: source.size };
    }
    const results: ContactView[] = [];
    let count = 0;
    for (const c of source.descending()) {
      if (query.platform !== undefined && !this.presences(c, connected).some((p) => p.platformId === query.platform)) continue;
      if (search && !(c.label.includes(search) || (byNumber && c.phone_number.includes(numberPart)))) continue;
      if (count >= query.offset && results.length < query.limit) results.push(this.view(c, connected));
      count++;
    }
    return { results, count };
  }

  private checkGroup(owner: string, groupId: number | null | undefined, required: boolean): Outcome<number | null> {
    if (groupId === null || groupId === undefined) return required ? fail(400, TEXTS.noGroup) : { ok: true, value: null };
    if (!this.group(owner, groupId)) return fail(400, TEXTS.groupNotFound);
    return { ok: true, value: groupId };
  }

  private customersFull(): string {
    return `این حساب حداکثر ${fa(this.maxCustomers)} مشتری می‌پذیرد؛ برای افزودن، ابتدا مشتری‌هایی را حذف کنید.`;
  }

  create(owner: string, input: ContactInput): Outcome<ContactView> {
    const firstName = (input.first_name ?? "").trim();
    if (!firstName) return fail(400, TEXTS.noName);
    const phone = normalizeMobile(input.phone_number);
    if (!phone) return fail(400, TEXTS.badPhone);
    const group = this.checkGroup(owner, input.group_id, true);
    if (!group.ok) return group;
    if (this.isDuplicate(owner, phone, group.value)) return fail(400, TEXTS.duplicate);
    if (this.countOf(owner) >= this.maxCustomers) return fail(400, this.customersFull());
    const record = this.insert(owner, { first_name: firstName, last_name: (input.last_name ?? "").trim(), phone_number: phone, group_id: group.value });
    return { ok: true, value: this.view(record) };
  }

  /** Changes the names and the group; the number of a contact cannot be changed. */
  update(owner: string, rawId: string, input: ContactInput): Outcome<ContactView> {
    const contact = this.find(owner, rawId);
    if (!contact) return fail(404, TEXTS.contactNotFound);
    let firstName = contact.first_name;
    if (input.first_name !== undefined) {
      firstName = input.first_name.trim();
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
    if (input.last_name !== undefined) contact.last_name = input.last_name.trim();
    contact.label = labelOf(contact);
    if (groupId !== contact.group_id) this.moveTo(this.book(owner), contact, groupId);
    return { ok: true, value: this.view(contact) };
  }

  remove(owner: string, rawId: string): boolean {
    const contact = this.find(owner, rawId);
    if (!contact) return false;
    const book = this.book(owner);
    this.unlink(book, contact);
    book.order.remove(contact);
    return book.contacts.delete(contact.id);
  }

  groupList(owner: string): GroupView[] {
    const book = this.books.get(owner);
    if (!book) return [];
    return [...book.groups.values()].map((g) => ({
      id: g.id,
      name: g.name,
      description: g.description,
      tags: g.tags,
      count: book.members.get(g.id)?.size ?? 0,
    }));
  }

  /** `tags` arrive as the text the user typed: split at commas (Latin or Persian). */
  createGroup(owner: string, input: GroupInput): Outcome<GroupView> {
    const name = (input.name ?? "").trim();
    if (!name) return fail(400, TEXTS.groupName);
    const tags = (input.tags ?? "")
      .split(/[,،]/)
      .map((t) => t.trim())
      .filter(Boolean);
    if (tags.length > MAX_TAGS) return fail(400, `هر گروه حداکثر ${fa(MAX_TAGS)} تگ می‌پذیرد.`);
    if (tags.some((t) => t.length > TEXT_LIMITS.tag)) return fail(400, `هر تگ حداکثر ${fa(TEXT_LIMITS.tag)} نویسه است.`);
    if ((this.books.get(owner)?.groups.size ?? 0) >= this.maxGroups) return fail(400, `این حساب حداکثر ${fa(this.maxGroups)} گروه می‌پذیرد.`);
    const group = this.addGroup(owner, name, (input.description ?? "").trim(), tags);
    return { ok: true, value: { id: group.id, name: group.name, description: group.description, tags: group.tags, count: 0 } };
  }

  /** Deletes the group; its contacts stay, without a group. */
  removeGroup(owner: string, rawId: string): boolean {
    const group = /^\d{1,15}$/.test(rawId) ? this.group(owner, Number(rawId)) : undefined;
    if (!group) return false;
    const book = this.book(owner);
    for (const contact of [...(book.members.get(group.id)?.ascending() ?? [])]) this.moveTo(book, contact, null);
    book.members.delete(group.id);
    book.groups.delete(group.id);
    return true;
  }

  /**
   * Adds the entries to the group. Bad numbers, names over the name limit and numbers already
   * in the group (or met earlier in the same list) count as errors. Refused, with nothing
   * added, when the new customers would take the account over its limit.
   */
  importContacts(owner: string, groupId: number, entries: readonly ImportEntry[], generateName = false): Outcome<{ added_count: number; error_count: number }> {
    const adding: { first_name: string; last_name: string; phone_number: string }[] = [];
    const seen = new Set<string>();
    for (const entry of entries) {
      const phone = normalizeMobile(entry.phone_number);
      const firstName = (entry.first_name ?? "").trim() || (generateName && phone ? `مشتری ${phone.slice(-4)}` : "");
      const lastName = (entry.last_name ?? "").trim();
      if (!phone || seen.has(phone) || firstName.length > TEXT_LIMITS.name || lastName.length > TEXT_LIMITS.name || this.isDuplicate(owner, phone, groupId))
        continue;
      seen.add(phone);
      adding.push({ first_name: firstName, last_name: lastName, phone_number: phone });
    }
    const room = this.maxCustomers - this.countOf(owner);
    if (adding.length > room) {
      return fail(400, `این حساب حداکثر ${fa(this.maxCustomers)} مشتری می‌پذیرد؛ اکنون جای ${fa(Math.max(0, room))} مشتری دیگر هست.`);
    }
    for (const data of adding) this.insert(owner, { ...data, group_id: groupId });
    return { ok: true, value: { added_count: adding.length, error_count: entries.length - adding.length } };
  }

  /** How many groups the owner keeps. */
  groupCount(owner: string): number {
    return this.books.get(owner)?.groups.size ?? 0;
  }

  /**
   * The owner's newest customers, at most `limit`, by the moment each was added (the earlier
   * added first among equal moments). Customers are added in time order, so the walk from the
   * newest reads about `limit` of them.
   */
  newestAdded(owner: string, limit: number): AddedRecord[] {
    const book = this.books.get(owner);
    if (!book || limit <= 0) return [];
    let found: ContactRecord[];
    if (book.inTimeOrder) {
      // Ids and times grow together: the newest `limit` by id, except that among those added at the
      // moment of the oldest of them, the earliest added ones come first, wherever they are.
      const newest = book.order.newestFirst(0, limit);
      const edge = newest.at(-1)?.created_at ?? "";
      const later = newest.filter((c) => c.created_at !== edge);
      const start = book.order.countBefore((c) => c.created_at >= edge);
      const end = book.order.countBefore((c) => c.created_at > edge);
      found = [...later, ...book.order.oldestFirst(start, Math.min(limit - later.length, end - start))];
    } else {
      found = [...book.contacts.values()];
    }
    return found
      .sort((a, b) => (a.created_at === b.created_at ? a.id - b.id : a.created_at < b.created_at ? 1 : -1))
      .slice(0, limit)
      .map((c) => ({ id: c.id, name: c.label.trim(), created_at: c.created_at }));
  }

  /** The owner's groups with the moment each was added (at most maxGroups). */
  groupsAdded(owner: string): AddedRecord[] {
    const book = this.books.get(owner);
    if (!book) return [];
    return [...book.groups.values()].map((g) => ({ id: g.id, name: g.name, created_at: g.created_at }));
  }

  /** The name of the owner's group, or undefined when the owner has no such group. */
  groupName(owner: string, groupId: number): string | undefined {
    return this.group(owner, groupId)?.name;
  }

  /** The owner's contacts in these groups: group by group in the order given, oldest first within a group. */
  membersOf(owner: string, groupIds: readonly number[]): ContactRecord[] {
    const book = this.books.get(owner);
    if (!book) return [];
    return groupIds.flatMap((id) => [...(book.members.get(id)?.ascending() ?? [])]);
  }

  /** Whether the contact's number was found on this platform (checked on first use, as for the list). */
  isOn(contact: ContactRecord, platformId: number): boolean {
    return this.presences(contact).some((p) => p.platformId === platformId);
  }

  hasGroup(owner: string, groupId: number): boolean {
    return this.group(owner, groupId) !== undefined;
  }

  /**
   * The contact's presence with this id, if it has one on a messenger the owner still has an
   * account connected on (a message is always sent from one of the owner's accounts).
   */
  presence(contact: ContactRecord, presenceId: number): ContactPlatformView | undefined {
    const found = this.presences(contact).find((p) => p.id === presenceId);
    if (!found) return undefined;
    const connected = this.messengers.connectedPlatforms(contact.owner).some((p) => p.id === found.platformId);
    return connected ? found : undefined;
  }

  /** Checks again, in the background, on which of the owner's messengers the number exists. */
  recheck(contact: ContactRecord): void {
    const timer = setTimeout(() => {
      if (this.books.get(contact.owner)?.contacts.get(contact.id) !== contact) return;
      contact.presences = this.detect(contact, this.messengers.connectedPlatforms(contact.owner));
    }, this.recheckDelayMs);
    timer.unref();
  }
}

export type { ContactRecord };
