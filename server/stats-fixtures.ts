import { DEMO } from "./accounts";
import type { MessageStatus, SourceCampaign, SourceMessage } from "./stats-source";

/** An owner's campaigns and their messages. */
export interface History {
  campaigns: SourceCampaign[];
  messages: SourceMessage[];
}

const DAY_MS = 24 * 3600 * 1000;
const PRICE = 150;

/** A small deterministic random source, so every start of the stand-in shows the same history. */
function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface CampaignPlan {
  name: string;
  status: "init" | "active" | "paused" | "completed";
  /** Days before now it was created. */
  createdDaysAgo: number;
  /** Days over which it sends (0 for one not started). */
  days: number;
  perDay: number;
  /** Share of Telegram in its messages (the rest goes through Eitaa). */
  telegram: number;
}

const DEMO_CAMPAIGNS: readonly CampaignPlan[] = [
  { name: "خوش‌آمد مشتریان جدید", status: "completed", createdDaysAgo: 86, days: 6, perDay: 28, telegram: 0.7 },
  { name: "حراج آخر فصل", status: "completed", createdDaysAgo: 74, days: 8, perDay: 64, telegram: 0.55 },
  { name: "معرفی محصولات جدید", status: "completed", createdDaysAgo: 61, days: 5, perDay: 46, telegram: 0.6 },
  { name: "یادآوری سبد خرید", status: "paused", createdDaysAgo: 47, days: 4, perDay: 22, telegram: 0.8 },
  { name: "جشنواره تخفیف پاییزه", status: "completed", createdDaysAgo: 33, days: 9, perDay: 71, telegram: 0.5 },
  { name: "نظرسنجی رضایت مشتریان", status: "active", createdDaysAgo: 19, days: 20, perDay: 18, telegram: 0.65 },
  { name: "کد تخفیف ویژه اعضا", status: "active", createdDaysAgo: 6, days: 7, perDay: 39, telegram: 0.6 },
  { name: "پیش‌فروش محصول زمستانه", status: "init", createdDaysAgo: 1, days: 0, perDay: 0, telegram: 0.5 },
];

function outcome(random: () => number, pendingAllowed: boolean): MessageStatus {
  const r = random();
  if (pendingAllowed && r < 0.35) return "pending";
  const s = random();
  return s < 0.09 ? "failed" : s < 0.45 ? "opened" : "sent";
}

/**
 * About ninety days of sending for the demo business: eight campaigns (finished, paused,
 * running and one not started) and a few direct messages a day, over its Telegram and Eitaa
 * accounts. Times are spread inside each day and never later than `now`.
 */
export function buildDemoHistory(now: number): History {
  const random = randomSource(20251);
  const messages: SourceMessage[] = [];
  const campaigns: SourceCampaign[] = [];
  let nextId = 1;
  const add = (campaignId: string | null, platform: string, status: MessageStatus, at: number) => {
    messages.push({ id: `h${nextId++}`, campaignId, platform, status, cost: status === "failed" ? 0 : PRICE, created_at: new Date(at).toISOString() });
  };

  DEMO_CAMPAIGNS.forEach((plan, index) => {
    const id = `c${index + 1}`;
    const created = now - plan.createdDaysAgo * DAY_MS - Math.round(random() * 6 * 3600 * 1000);
    const counters = { sent_messages: 0, success_messages: 0, failed_messages: 0, pending_messages: 0 };
    for (let day = 0; day < plan.days; day++) {
      const dayStart = created + day * DAY_MS;
      if (dayStart > now) break;
      const count = Math.round(plan.perDay * (0.6 + random() * 0.8));
      // Only a running campaign still has messages queued, and only from its last two days.
      const pendingAllowed = plan.status === "active" && now - dayStart < 2 * DAY_MS;
      for (let k = 0; k < count; k++) {
        const at = Math.min(now, dayStart + Math.round(random() * 10 * 3600 * 1000));
        const status = outcome(random, pendingAllowed);
        add(id, random() < plan.telegram ? "Telegram" : "Eita", status, at);
        if (status === "pending") counters.pending_messages++;
        else {
          counters.sent_messages++;
          if (status === "failed") counters.failed_messages++;
          else counters.success_messages++;
        }
      }
    }
    campaigns.push({ id, name: plan.name, status: plan.status, created_at: new Date(created).toISOString(), counters });
  });

  for (let daysAgo = 89; daysAgo >= 0; daysAgo--) {
    const dayStart = now - daysAgo * DAY_MS - 12 * 3600 * 1000;
    const count = Math.floor(random() * 5);
    for (let k = 0; k < count; k++) {
      const at = Math.min(now, dayStart + Math.round(random() * 12 * 3600 * 1000));
      add(null, random() < 0.6 ? "Telegram" : "Eita", random() < 0.1 ? "failed" : random() < 0.5 ? "opened" : "sent", at);
    }
  }
  return { campaigns, messages };
}

/** The demo business's generated history (built once, relative to `now`); nothing for anyone else. */
export function demoHistory(now: number): (owner: string) => History | undefined {
  let built: History | undefined;
  return (owner) => {
    if (owner !== DEMO.owner.guid) return undefined;
    built ??= buildDemoHistory(now);
    return built;
  };
}
