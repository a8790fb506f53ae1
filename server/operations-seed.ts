/*
 * Fills the stores with made-up businesses and their history. One clock reading is taken at the
 * start and the ages in the tables are subtracted from it; guids, mobiles and the mix of orders
 * follow from a business's position in its table, so moving a row changes them. Wallet balances
 * arise from paid gateway orders. Messenger accounts are seeded before their channels and system
 * tokens, which are keyed by the id the messenger store returns.
 */
import { createHash } from "node:crypto";
import { ADMIN_ROLE, DEMO, USER_ROLE, type Accounts } from "./accounts";
import type { Messengers } from "./messengers";
import { isolate, platformKey, type Operations } from "./operations";
import { WALLET_PRODUCTS, type Payments } from "./payments";
import type { RelayPlatform, Relays } from "./relays";

const HOUR_MS = 3600 * 1000;
const DAY_MS = 24 * HOUR_MS;

interface SeedBusiness {
  first: string;
  last: string;
  kasb: string;
  joinedDaysAgo: number;
  /** Hours since the last sign-in; none: never signed in. */
  seenHoursAgo?: number;
  inactive?: boolean;
  manager?: boolean;
  /**
   * Toman, reached through whole offered products, so it should be a multiple of 50,000; a smaller
   * remainder is dropped. Absent means no paid orders.
   */
  topUp?: number;
  /** Messenger accounts: platform id, user name, hours since the last login. */
  messengers?: Array<[number, string, number]>;
  /**
   * Source platform, target platform, the channel name used on both sides, and whether the relay
   * is on; a missing fourth item means on.
   */
  relays?: Array<[RelayPlatform, RelayPlatform, string, boolean?]>;
}

/**
 * Position matters: row 2 becomes guid demo-biz-0002 with a mobile ending in 000002, and the
 * activity texts at the end of seeding quote numbers built this way. Inserting a row in the middle
 * would make them point at other businesses.
 */
const BUSINESSES: SeedBusiness[] = [
  {
    first: "محمد",
    last: "رضایی",
    kasb: "ecommerce",
    joinedDaysAgo: 58,
    seenHoursAgo: 3,
    topUp: 2_500_000,
    messengers: [
      [1, "rezaei_store", 3],
      [4, "rezaei_store", 30],
    ],
    relays: [
      ["telegram", "rubika", "فروشگاه رضایی"],
      ["telegram", "bale", "فروشگاه رضایی"],
    ],
  },
  {
    first: "زهرا",
    last: "حسینی",
    kasb: "media",
    joinedDaysAgo: 51,
    seenHoursAgo: 20,
    topUp: 4_000_000,
    messengers: [
      [1, "hoseini_news", 20],
      [2, "hoseini_news", 20],
      [3, "hoseini_news", 230],
    ],
    relays: [
      ["telegram", "eita", "خبرنامه حسینی"],
      ["telegram", "soroush", "خبرنامه حسینی"],
    ],
  },
  { first: "علی", last: "کریمی", kasb: "agency", joinedDaysAgo: 47, seenHoursAgo: 50, topUp: 1_200_000, messengers: [[2, "karimi_agency", 50]] },
  {
    first: "مریم",
    last: "موسوی",
    kasb: "blogger",
    joinedDaysAgo: 40,
    seenHoursAgo: 6,
    topUp: 800_000,
    messengers: [[1, "maryam_cooks", 6]],
    relays: [["telegram", "eita", "آشپزی با مریم"]],
  },
  {
    first: "حسین",
    last: "جعفری",
    kasb: "startup",
    joinedDaysAgo: 36,
    seenHoursAgo: 170,
    messengers: [[5, "jafari_app", 200]],
    relays: [["eita", "telegram", "اپلیکیشن جعفری", false]],
  },
  { first: "فاطمه", last: "صادقی", kasb: "corporate", joinedDaysAgo: 33, seenHoursAgo: 2, topUp: 6_500_000, manager: true },
  { first: "رضا", last: "رحیمی", kasb: "freelancer", joinedDaysAgo: 29, seenHoursAgo: 400, inactive: true },
  {
    first: "نرگس",
    last: "نوری",
    kasb: "ecommerce",
    joinedDaysAgo: 25,
    seenHoursAgo: 12,
    topUp: 1_750_000,
    messengers: [
      [1, "nouri_gallery", 12],
      [3, "nouri_gallery", 12],
    ],
    relays: [["telegram", "bale", "گالری نوری"]],
  },
  { first: "مهدی", last: "قاسمی", kasb: "other", joinedDaysAgo: 21, seenHoursAgo: 90 },
  {
    first: "سمیرا",
    last: "اکبری",
    kasb: "media",
    joinedDaysAgo: 18,
    seenHoursAgo: 8,
    topUp: 950_000,
    messengers: [[4, "akbari_tv", 8]],
    relays: [["rubika", "telegram", "تلویزیون اکبری"]],
  },
  { first: "امیر", last: "طاهری", kasb: "startup", joinedDaysAgo: 14, seenHoursAgo: 30, messengers: [[1, "taheri_dev", 170]] },
  { first: "لیلا", last: "یزدانی", kasb: "blogger", joinedDaysAgo: 11, inactive: true },
  {
    first: "حمید",
    last: "شریفی",
    kasb: "agency",
    joinedDaysAgo: 8,
    seenHoursAgo: 5,
    topUp: 3_000_000,
    messengers: [
      [2, "sharifi_ads", 5],
      [5, "sharifi_ads", 5],
    ],
  },
  { first: "الهام", last: "کاظمی", kasb: "ecommerce", joinedDaysAgo: 5, seenHoursAgo: 1, topUp: 500_000 },
  { first: "سعید", last: "عباسی", kasb: "freelancer", joinedDaysAgo: 3, seenHoursAgo: 26 },
  { first: "پریسا", last: "نادری", kasb: "other", joinedDaysAgo: 1, seenHoursAgo: 22 },
];

/** The service's own sending accounts, kept by the administrator. */
const SYSTEM_SESSIONS: Array<[number, string, string, string[]]> = [
  [1, "+989900000101", "dukora_sender_1", ["اطلاع‌رسانی دوکورا", "پشتیبانی دوکورا", "اخبار سامانه", "پیشنهادهای ویژه"]],
  [2, "+989900000102", "dukora_sender_2", ["اطلاع‌رسانی دوکورا", "پشتیبانی دوکورا", "اخبار سامانه"]],
  [3, "+989900000103", "dukora_sender_3", ["اطلاع‌رسانی دوکورا"]],
  [4, "+989900000104", "dukora_sender_4", []],
];

/** Worker uptimes in hours (or stopped), taken in turn for the seeded numbers. */
const UPTIMES: Array<number | "stopped"> = [312.4, 71.25, 5.5, "stopped", 148, 26.75, 0.5, 402.1, "stopped", 19.2, 96, 7.75, 240.5, 1.25, 55];

/** A total in the offered top-up amounts, largest first. */
function topUpAmounts(total: number): number[] {
  const offered = WALLET_PRODUCTS.map((p) => p.amount).sort((a, b) => b - a);
  const amounts: number[] = [];
  let left = total;
  for (const amount of offered) {
    // Takes the largest amount as often as it fits: 1,750,000 gives 1,000,000, 500,000, 200,000
    // and 50,000. Zero gives an empty list.
    while (left >= amount) {
      amounts.push(amount);
      left -= amount;
    }
  }
  return amounts;
}

/**
 * A business's top-ups at the gateway since it joined, oldest first, adding up to `total`;
 * some businesses also gave one up at the gateway, had one fail, or have one still open there.
 */
function seedTopUps(payments: Payments, guid: string, n: number, b: SeedBusiness, now: number): void {
  const amounts = topUpAmounts(b.topUp ?? 0);
  const source = n % 4 === 2 ? "app" : "web";
  amounts.forEach((amount, k) => {
    // Spreads the orders evenly, leaving a gap after joining and another before now: 58 days and
    // three amounts give 43.5, 29 and 14.5 days ago. The n hours subtracted below move each
    // business's orders a little further back.
    const daysAgo = (b.joinedDaysAgo * (amounts.length - k)) / (amounts.length + 1);
    payments.seedOrder(guid, { amount, status: "paid", at: now - daysAgo * DAY_MS - n * HOUR_MS, source });
  });
  // These tests are independent, so business 10 gets both a cancelled and a failed order while
  // business 2 gets neither. Only paid orders credit the wallet, so the deposits still add up to
  // the total.
  if (n % 3 === 1) payments.seedOrder(guid, { amount: 200_000, status: "cancelled", at: now - (b.joinedDaysAgo / 3) * DAY_MS, source });
  if (n % 5 === 0) payments.seedOrder(guid, { amount: 100_000, status: "failed", at: now - (b.joinedDaysAgo / 4) * DAY_MS, source });
  if (n === 14) payments.seedOrder(guid, { amount: 500_000, status: "pending", at: now - 0.2 * HOUR_MS, source });
}

/**
 * The remainders keep both parts between 0 and 249, within the range of an IPv4 octet; 1 gives 37
 * and 91, 3 gives 111 and 23.
 */
const ip = (n: number) => `5.160.${(n * 37) % 250}.${(n * 91) % 250}`;
/**
 * Depends on the phone alone, so a session has the same 40 hex digits after every start.
 */
const systemToken = (phone: string) => createHash("sha256").update(`system-session|${phone}`).digest("hex").slice(0, 40);

/**
 * Demo data of the console: more businesses (some switched off, one manager) with messenger
 * accounts, wallet top-ups at the gateway (some given up, failed or still open) and relay
 * connections; the service's own system sessions; worker states; sign-in records and a few
 * past activities.
 */
export function seedOperations(parts: {
  accounts: Accounts;
  messengers: Messengers;
  payments: Payments;
  operations: Operations;
  relays: Relays;
  now: () => number;
}): void {
  const { accounts, messengers, payments, operations, relays } = parts;
  const now = parts.now();
  let uptime = 0;
  // Arguments are evaluated left to right, so the restart count sees `uptime` already raised: the
  // first worker gets 312.4 hours and 1 restart, the fourth is stopped with 0. An unseeded worker
  // would instead appear as just started when first looked up.
  const seedWorker = (platformId: number, phone: string) =>
    operations.seedWorker(platformKey(platformId), phone, UPTIMES[uptime++ % UPTIMES.length], uptime % 4);

  operations.setAdminFlag(DEMO.admin.guid, true);
  operations.noteSignIn(DEMO.owner.guid, ip(1), now - 1.5 * HOUR_MS);
  operations.noteSignIn(DEMO.fresh.guid, ip(2), now - 3 * DAY_MS);
  relays.add(DEMO.owner.guid, { platform: "telegram", channel: "فروشگاه سارا" }, { platform: "eita", channel: "فروشگاه سارا" }, true, 1240);
  relays.add(DEMO.owner.guid, { platform: "telegram", channel: "فروشگاه سارا" }, { platform: "bale", channel: "تخفیف‌های سارا" }, false, 310);
  for (const account of messengers.accountsOf(DEMO.owner.guid)) {
    seedWorker(account.platformId, account.phone_number);
    operations.setChannels(account.id, ["فروشگاه سارا", "تخفیف‌های سارا"]);
  }

  BUSINESSES.forEach((b, index) => {
    const n = index + 1;
    const guid = `demo-biz-${String(n).padStart(4, "0")}`;
    const mobile = `09131${String(n).padStart(6, "0")}`;
    accounts.add({
      guid,
      mobile,
      first_name: b.first,
      last_name: b.last,
      kasb_type: b.kasb,
      role: b.manager ? ADMIN_ROLE : USER_ROLE,
      is_active: !b.inactive,
      date_joined: new Date(now - b.joinedDaysAgo * DAY_MS).toISOString(),
    });
    // The account's role and this flag are stored separately, so both are set for a manager.
    if (b.manager) operations.setAdminFlag(guid, true);
    // Compared with undefined so that 0 hours would still count as a sign-in; with no record,
    // `lastSignIn` returns undefined.
    if (b.seenHoursAgo !== undefined) operations.noteSignIn(guid, ip(n + 2), now - b.seenHoursAgo * HOUR_MS);
    seedTopUps(payments, guid, n, b, now);
    for (const [platformId, username, loginHoursAgo] of b.messengers ?? []) {
      const phone = `+98${mobile.slice(1)}`;
      const account = messengers.seedAccount({
        owner: guid,
        platformId,
        phone_number: phone,
        entity_username: username,
        last_sync: new Date(now - loginHoursAgo * HOUR_MS).toISOString(),
      });
      seedWorker(platformId, phone);
      const channels = (b.relays ?? []).map((r) => r[2]);
      // A channel relayed to two platforms occurs twice in the rows, and the Set keeps it once.
      // Each messenger account of the business gets the same list, whichever platforms its relays
      // name.
      if (channels.length > 0) operations.setChannels(account.id, [...new Set(channels)]);
    }
    for (const [source, target, channel, active] of b.relays ?? []) {
      // `??` lets an explicit false through and turns a missing flag into true. The last figure
      // grows with position: 195 for the first business, 240 for the second.
      relays.add(guid, { platform: source, channel }, { platform: target, channel }, active ?? true, 150 + n * 45);
    }
  });

  SYSTEM_SESSIONS.forEach(([platformId, phone, username, channels], index) => {
    // The last sync lies 0.3, 1.3 and 2.3 days back for the first three sessions and 8 days for
    // the fourth, matching the activity below that reports it absent for over a week.
    const account = messengers.seedAccount({
      owner: DEMO.admin.guid,
      platformId,
      phone_number: phone,
      entity_username: username,
      last_sync: new Date(now - (index === 3 ? 8 : 0.3 + index) * DAY_MS).toISOString(),
    });
    operations.markSystemSession(account.id, systemToken(phone), channels);
    seedWorker(platformId, phone);
  });

  // Listed oldest first, because `record` appends, numbers entries in call order and drops from
  // the front once the log is full.
  const past: Array<[number, string, Parameters<Operations["record"]>[1]]> = [
    [26, `ورکر ${isolate("+989131000002")} در ${isolate("bale")} پس از قطع ارتباط دوباره راه‌اندازی شد`, "orange"],
    [20, "نسخه جدید سرویس ارسال روی همه ورکرها اجرا شد", "purple"],
    [9, `سشن سیستمی ${isolate("+989900000104")} بیش از یک هفته است وارد نشده`, "yellow"],
    [4, "کاربر «رضا رحیمی» غیرفعال شد", "orange"],
    [1.2, `کاربر جدید ثبت‌نام کرد: ${isolate("09131000016")}`, "blue"],
  ];
  for (const [hoursAgo, message, color] of past) operations.record(message, color, now - hoursAgo * HOUR_MS);
}
