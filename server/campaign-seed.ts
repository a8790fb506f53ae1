/*
 * Builds a repeatable past for the demo business, relative to `now`. `seedHistory` turns each
 * `HISTORY` entry into a campaign record, logs a message per contact and platform, and dates those
 * that have gone out by their place in the queue; a scheduled entry keeps its messages pending and
 * is handed to the runner. `seedDirectMessages` then adds single messages at pseudo-random times.
 * Groups, contacts and accounts must be in place beforehand, and the order of steps matters
 * because outcomes are keyed on the ids handed out along the way.
 */
import { DEMO } from "./accounts";
import { contactName, type CampaignStatus, type Campaigns } from "./campaigns";
import type { Contacts, ContactRecord } from "./contacts";
import { outcomeOf } from "./delivery";
import type { Messages } from "./messages";
import type { Messengers } from "./messengers";

const DAY_MS = 24 * 3600 * 1000;
const TEHRAN_OFFSET_MS = 3.5 * 3600 * 1000;

/** A small fixed-seed generator, so the demo history is the same on every start. */
function generator(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, and the division by 2^32 at the end gives a
  // value from 0 up to but not including 1, so `Math.floor(random() * n)` stays a valid index
  // below `n`.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `hour`:`minute` Tehran time on the day `daysAgo` days before `now` (negative: days ahead). */
function tehranTime(now: number, daysAgo: number, hour: number, minute: number): number {
  const day = now - daysAgo * DAY_MS;
  // Shifting by the offset before rounding down finds midnight in Tehran, not in UTC. For 06:30
  // UTC (10:00 in Tehran) and `daysAgo` 0 that is 20:30 UTC the evening before, and hour 10 leads
  // back to 06:30 UTC.
  const midnight = Math.floor((day + TEHRAN_OFFSET_MS) / DAY_MS) * DAY_MS - TEHRAN_OFFSET_MS;
  return midnight + (hour * 60 + minute) * 60 * 1000;
}

/** The Tehran local time as the panel's date-and-time field writes it. */
function localText(ms: number): string {
  // `toISOString` prints UTC, so the offset is added first: 06:30 UTC becomes a text ending in
  // T10:00. The cut at 16 characters drops seconds and zone, a form `parseLocalTime` accepts.
  return new Date(ms + TEHRAN_OFFSET_MS).toISOString().slice(0, 16);
}

interface PastCampaign {
  name: string;
  daysAgo: number;
  hour: number;
  /** Indexes of the demo groups. */
  groups: number[];
  platforms: string[];
  /**
   * Seconds between two messages, and also the unit for the delay until one is opened.
   */
  interval: number;
  texts: string[];
  status?: CampaignStatus;
  /** Share of the queue sent before a pause. */
  pausedAt?: number;
  attachment?: string;
}

/**
 * Oldest first. Ids are given out in this order and take part in each message's outcome, so moving
 * or inserting an entry can change which messages of the later ones fail or are opened.
 */
const HISTORY: PastCampaign[] = [
  {
    name: "جشنواره فروش فصل",
    daysAgo: 88,
    hour: 10,
    groups: [0, 1, 2],
    platforms: ["Telegram"],
    interval: 300,
    texts: ["جشنواره فروش فصل فروشگاه سارا شروع شد! تا ۳۰٪ تخفیف روی همه محصولات."],
  },
  {
    name: "معرفی محصولات جدید",
    daysAgo: 79,
    hour: 12,
    groups: [0],
    platforms: ["Telegram", "Eita"],
    interval: 120,
    texts: ["محصولات جدید فصل رسید؛ برای دیدن کاتالوگ پیام بدهید.", "کالکشن تازه ما آماده است. منتظر دیدارتان هستیم."],
    attachment: "catalog.pdf",
  },
  {
    name: "یادآوری سبد خرید",
    daysAgo: 70,
    hour: 18,
    groups: [2],
    platforms: ["Eita"],
    interval: 60,
    texts: ["سبد خرید شما منتظر شماست! تا پایان هفته کد تخفیف SARA10 فعال است."],
  },
  {
    name: "تخفیف ویژه آخر ماه",
    daysAgo: 62,
    hour: 16,
    groups: [0, 1, 2],
    platforms: ["Telegram", "Eita"],
    interval: 300,
    texts: ["تا پایان ماه ۲۰٪ تخفیف ویژه برای شما در نظر گرفته‌ایم.", "آخر ماه را با هدیه‌ای از ما شیرین کنید."],
  },
  {
    name: "فروش ویژه عمده",
    daysAgo: 54,
    hour: 11,
    groups: [1],
    platforms: ["Telegram"],
    interval: 180,
    texts: ["همکار گرامی، لیست قیمت عمده این ماه به‌روز شد."],
  },
  {
    name: "نظرسنجی رضایت مشتری",
    daysAgo: 45,
    hour: 13,
    groups: [0, 2],
    platforms: ["Eita"],
    interval: 90,
    texts: ["از خرید اخیرتان راضی بودید؟ با پاسخ به این پیام ما را در بهتر شدن یاری کنید."],
  },
  {
    name: "ارسال رایگان آخر هفته",
    daysAgo: 37,
    hour: 9,
    groups: [0, 1, 2],
    platforms: ["Telegram", "Eita"],
    interval: 240,
    texts: ["این آخر هفته ارسال همه سفارش‌ها رایگان است!"],
  },
  {
    name: "کد تخفیف مشتریان ویژه",
    daysAgo: 28,
    hour: 17,
    groups: [0],
    platforms: ["Telegram"],
    interval: 60,
    texts: ["کد تخفیف اختصاصی شما: VIP25 — فقط تا پایان ماه."],
  },
  {
    name: "خوش‌آمد مشتریان جدید",
    daysAgo: 20,
    hour: 10,
    groups: [2],
    platforms: ["Telegram", "Eita"],
    interval: 120,
    texts: ["به خانواده فروشگاه سارا خوش آمدید! اولین خرید شما با ۱۵٪ تخفیف."],
  },
  {
    name: "اطلاع‌رسانی ساعات کاری تعطیلات",
    daysAgo: 12,
    hour: 15,
    groups: [0, 1, 2],
    platforms: ["Eita"],
    interval: 300,
    texts: ["ساعات کاری فروشگاه در روزهای تعطیل: هر روز از ۱۰ تا ۱۴."],
    status: "paused",
    pausedAt: 0.6,
  },
  {
    name: "حراج پایان فصل",
    daysAgo: 5,
    hour: 12,
    groups: [0, 1],
    platforms: ["Telegram", "Eita"],
    interval: 180,
    texts: ["حراج پایان فصل با تخفیف‌های تا ۵۰٪ آغاز شد.", "آخرین فرصت خرید با قیمت‌های حراج!", "موجودی محدود است؛ همین حالا سفارش دهید."],
  },
  {
    name: "پیشنهاد ویژه بسته‌های هدیه",
    daysAgo: 1,
    hour: 19,
    groups: [0, 2],
    platforms: ["Telegram"],
    interval: 60,
    texts: ["بسته‌های هدیه با ارسال فوری؛ فقط تا فردا."],
  },
  {
    name: "جشن تولد فروشگاه",
    daysAgo: -2,
    hour: 10,
    groups: [0, 1, 2],
    platforms: ["Telegram"],
    interval: 300,
    texts: ["فروشگاه سارا سه ساله شد! به همین مناسبت هدیه‌ای برای شما داریم."],
    status: "init",
  },
];

const DIRECT_TEXTS = [
  "سفارش شما ارسال شد. کد رهگیری را در پیام بعدی می‌فرستیم.",
  "سلام، موجودی کالای درخواستی شما تأمین شد.",
  "ممنون از خریدتان! فاکتور پیوست است.",
  "سلام وقت بخیر، لطفاً آدرس دقیق ارسال را بفرمایید.",
  "مبلغ سفارش دریافت شد؛ بسته فردا ارسال می‌شود.",
];
const DIRECT_COUNT = 110;

export interface SeedParts {
  now: number;
  campaigns: Campaigns;
  messages: Messages;
  contacts: Contacts;
  messengers: Messengers;
  messageCost: number;
}

/**
 * About ninety days of history for the demo business: finished campaigns (and a paused and a
 * scheduled one) with their messages spread over their sending time, and direct messages. It
 * fills the cost log and the statistics; the wallet is not charged for it (the demo balance is
 * what is left today).
 */
export function seedHistory({ now, campaigns, messages, contacts, messengers, messageCost }: SeedParts): void {
  const owner = DEMO.owner.guid;
  const groups = contacts.groupList(owner);
  const platformsByName = new Map(messengers.platformSessions(owner).map((p) => [p.name, p]));

  for (const past of HISTORY) {
    const platforms = past.platforms.map((n) => platformsByName.get(n)).filter((p) => p !== undefined);
    const groupIds = past.groups.map((i) => groups[i]?.id).filter((id): id is number => id !== undefined);
    const startsAt = tehranTime(now, past.daysAgo, past.hour, 0);
    const scheduled = past.status === "init";
    // The scheduled campaign starts two days ahead, so three days before its start puts its
    // creation on yesterday's date; the others are created a minute before they start.
    const createdAt = startsAt - (scheduled ? 3 * DAY_MS : 60 * 1000);
    const status = past.status ?? "completed";
    const sessions = new Map(platforms.map((p) => [p.id, messengers.accountsOf(owner, p.name).map((a) => a.id)]));
    // Inserted before its messages because they need `record.id`; the queue and the cursor are
    // filled in on the returned record. `createdAt` has to be final here, since the owner's index
    // sorts by it.
    const record = campaigns.insert({
      owner,
      name: past.name,
      texts: past.texts,
      platformIds: platforms.map((p) => p.id),
      groupIds,
      sessions,
      sendInterval: past.interval,
      scheduleType: scheduled ? "scheduled" : "now",
      scheduleTime: scheduled ? localText(startsAt) : null,
      startsAt,
      attachment: past.attachment ? { name: past.attachment, kind: "pdf", size: 9, fileId: null } : null,
      status,
      pauseReason: status === "paused" ? "موجودی کیف پول تمام شد" : null,
      targetAudience: groupIds.map((id) => contacts.groupName(owner, id) ?? "").join("، "),
      platformNames: platforms.map((p) => p.display_name),
      createdAt: new Date(createdAt).toISOString(),
      queue: [],
      cursor: 0,
      turns: new Map(),
    });

    const members = contacts.membersOf(owner, groupIds);
    const order: { platform: (typeof platforms)[number]; contact: ContactRecord }[] = [];
    for (const contact of members) for (const platform of platforms) if (contacts.isOn(contact, platform.id)) order.push({ platform, contact });
    // How many places from the front have had their turn: none, a rounded-down share, or all. With
    // 24 places and `pausedAt` 0.6 it is 14, leaving 10 pending.
    const sendCount = status === "init" ? 0 : status === "paused" ? Math.floor(order.length * (past.pausedAt ?? 0.5)) : order.length;
    order.forEach(({ platform, contact }, index) => {
      const message = messages.add({
        owner,
        campaignId: record.id,
        campaignName: record.name,
        platform: platform.name,
        platformDisplayName: platform.display_name,
        recipient: contact.phone_number,
        contactName: contactName(contact),
        text: past.texts[index % past.texts.length],
        attachmentName: past.attachment ?? null,
        createdAt: record.createdAt,
      });
      // Queued before the early return, so the queue also holds the messages not yet sent and
      // `cursor` can point at the first of them.
      record.queue.push({ messageId: message.id, platformId: platform.id });
      if (index >= sendCount) return;
      const account = messengers.accountsOf(owner, platform.name)[0];
      // Place 10 at an interval of 300 goes out 3,000 seconds, or 50 minutes, after the start.
      const at = startsAt + index * past.interval * 1000;
      // The key has the same form as in `CampaignRunner.send`, so seeded and live messages have
      // their outcome looked up the same way.
      const outcome = outcomeOf(`${record.id}|${contact.phone_number}|${platform.name}`);
      const from = { accountId: account?.id ?? 0, accountPhone: account?.phone_number ?? "" };
      if (outcome.failure) {
        messages.markFailed(message.id, outcome.failure, { ...from, at });
        return;
      }
      messages.markSent(message.id, { cost: messageCost, ...from, at });
      // `opensAfter` counts intervals: 3 at 120 seconds is six minutes after sending. Null leaves
      // the message as sent.
      if (outcome.opensAfter !== null) messages.markOpened(message.id, at + outcome.opensAfter * past.interval * 1000);
    });
    record.cursor = sendCount;
    // Only the scheduled one gets a timer. It holds no reserve, so when its time comes the runner
    // charges its messages to the balance.
    if (status === "init") campaigns.runner.start(record);
  }

  seedDirectMessages({ now, owner, messages, contacts, messengers, messageCost });
}

function seedDirectMessages({ now, owner, messages, contacts, messengers, messageCost }: Omit<SeedParts, "campaigns"> & { owner: string }): void {
  const random = generator(20_260_301);
  const members = contacts.membersOf(
    owner,
    contacts.groupList(owner).map((g) => g.id),
  );
  // One entry per contact and platform, so a contact on two platforms is twice as likely to be
  // drawn. Platforms without an account are left out, which is what lets the loop below take
  // `sessions[0]` unchecked.
  const reachable = messengers
    .platformSessions(owner)
    .filter((p) => p.sessions.length > 0)
    .flatMap((p) => members.filter((c) => contacts.isOn(c, p.id)).map((contact) => ({ contact, platform: p })));
  // With nothing to draw from, the pick below would be undefined and its destructuring would
  // throw.
  if (reachable.length === 0) return;
  // Each time takes three draws: 0 to 89 days back, hour 9 to 20, minute 0 to 59; draws of 0.5
  // give day 45 at 15:30. All 330 draws happen before the filter, so the contact picks start at
  // the same point of the sequence however many times are dropped. Sorting logs the messages
  // oldest first.
  const times = Array.from({ length: DIRECT_COUNT }, () => tehranTime(now, Math.floor(random() * 90), 9 + Math.floor(random() * 12), Math.floor(random() * 60)))
    .filter((t) => t < now)
    .sort((a, b) => a - b);
  times.forEach((at, i) => {
    const { contact, platform } = reachable[Math.floor(random() * reachable.length)];
    const account = platform.sessions[0];
    const message = messages.add({
      owner,
      campaignId: null,
      campaignName: null,
      platform: platform.name,
      platformDisplayName: platform.display_name,
      recipient: contact.phone_number,
      contactName: contactName(contact),
      text: DIRECT_TEXTS[i % DIRECT_TEXTS.length],
      attachmentName: i % 9 === 4 ? "factor.pdf" : null,
      createdAt: new Date(at).toISOString(),
    });
    messages.markSent(message.id, { cost: messageCost, accountId: account.id, accountPhone: account.phone_number, at });
    const outcome = outcomeOf(`direct|${message.id}`);
    // Here `opensAfter` counts minutes. An opening still ahead of `now` is not recorded: sent 10
    // minutes ago with an `opensAfter` of 15, the message stays sent.
    if (outcome.opensAfter !== null && at + outcome.opensAfter * 60_000 < now) messages.markOpened(message.id, at + outcome.opensAfter * 60_000);
  });
}
