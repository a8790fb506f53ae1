import type { SourceMessage, StatsSource } from "./stats-source";
import type { World } from "./world";
import { tehranDay } from "./messages";

/**
 * The figures of the home dashboard and the statistics screen, computed from the owner's
 * contacts, groups and messenger accounts and, through the stats source, messages and campaigns.
 *
 * One meaning of "sent" throughout: a message that left the queue (delivered, seen or failed).
 * So the summary's `totalMessagesSent` is the sum of the platform distribution, and equals the
 * campaigns' `messages_sent` plus the direct messages sent.
 */

export const RANGE_DAYS = { "7d": 7, "30d": 30, "90d": 90 } as const;
export type StatsRange = keyof typeof RANGE_DAYS;

const DAY_MS = 24 * 3600 * 1000;
/** The most recent activities answered. */
export const RECENT_ACTIVITY_LIMIT = 30;

/** The calendar day ("YYYY-MM-DD", Iran time) of a moment: the message log's day. */
export const dayOf = tehranDay;

const isSent = (m: SourceMessage) => m.status !== "pending";
const isSuccess = (m: SourceMessage) => m.status === "sent" || m.status === "opened";

export interface StatsSummary {
  totalCustomers: number;
  totalGroups: number;
  totalCampaigns: number;
  totalMessagesSent: number;
  activeCampaigns: number;
}

export interface PlatformShare {
  name: string;
  value: number;
}

export interface MessageTrendPoint {
  date: string;
  total: number;
  success: number;
  failed: number;
  pending: number;
}

export interface CampaignPerformance {
  id: string;
  name: string;
  messages_sent: number;
  status: string;
}

export interface RecentActivity {
  id: string;
  /** "post" for a campaign, "message" for a direct message; "contact", "group", "platform" otherwise. */
  type_activity: string;
  message: string;
  created_at: string;
  /** The messenger's Persian name, when the activity belongs to one. */
  platform?: string;
}

export interface UserStats {
  total_contacts: number;
  total_groups: number;
  connected_accounts: number;
  total_campaigns: number;
  messages_sent: number;
  messages_today: number;
  total_cost: number;
  wallet_balance: number;
}

/** The owner's figures, over the world and the stats source. */
export class Stats {
  constructor(
    private readonly world: World,
    private readonly source: StatsSource,
  ) {}

  /** The messengers' Persian names by their Latin ones (the Latin name stays for an unknown one). */
  private displayNames(owner: string): (latin: string) => string {
    const names = new Map(this.world.messengers.platformSessions(owner).map((p) => [p.name, p.display_name]));
    return (latin) => names.get(latin) ?? latin;
  }

  summary(owner: string): StatsSummary {
    const { contacts, groups } = this.world.contacts.addedBy(owner);
    const campaigns = this.source.campaignsOf(owner);
    return {
      totalCustomers: contacts.length,
      totalGroups: groups.length,
      totalCampaigns: campaigns.length,
      totalMessagesSent: this.source.messagesOf(owner).filter(isSent).length,
      activeCampaigns: campaigns.filter((c) => c.status === "active").length,
    };
  }

  /** Messages sent per messenger, the largest share first; messengers without any are left out. */
  platformDistribution(owner: string): PlatformShare[] {
    const displayName = this.displayNames(owner);
    const counts = new Map<string, number>();
    for (const m of this.source.messagesOf(owner)) if (isSent(m)) counts.set(m.platform, (counts.get(m.platform) ?? 0) + 1);
    return [...counts]
      .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
      .map(([latin, value]) => ({ name: displayName(latin), value }));
  }

  /** One point per day of the range, the oldest first, today last; messages counted on the day they were queued. */
  messageTrends(owner: string, range: StatsRange, now: number): MessageTrendPoint[] {
    const days = RANGE_DAYS[range];
    const points = new Map<string, MessageTrendPoint>();
    for (let back = days - 1; back >= 0; back--) {
      const date = dayOf(now - back * DAY_MS);
      points.set(date, { date, total: 0, success: 0, failed: 0, pending: 0 });
    }
    for (const m of this.source.messagesOf(owner)) {
      const point = points.get(dayOf(m.created_at));
      if (!point) continue;
      point.total++;
      if (isSuccess(m)) point.success++;
      else if (m.status === "failed") point.failed++;
      else point.pending++;
    }
    return [...points.values()];
  }

  /** Every campaign with its messages sent, the most first (the newest first among equals). */
  campaignPerformance(owner: string): CampaignPerformance[] {
    return this.source
      .campaignsOf(owner)
      .map((c) => ({ id: c.id, name: c.name, messages_sent: c.counters.sent_messages, status: c.status, created_at: c.created_at }))
      .sort((a, b) => b.messages_sent - a.messages_sent || b.created_at.localeCompare(a.created_at))
      .map(({ id, name, messages_sent, status }) => ({ id, name, messages_sent, status }));
  }

  userStats(owner: string, now: number): UserStats {
    const { contacts, groups } = this.world.contacts.addedBy(owner);
    const messages = this.source.messagesOf(owner);
    const today = dayOf(now);
    return {
      total_contacts: contacts.length,
      total_groups: groups.length,
      connected_accounts: this.world.messengers.accountsOf(owner).length,
      total_campaigns: this.source.campaignsOf(owner).length,
      messages_sent: messages.filter(isSent).length,
      messages_today: messages.filter((m) => isSent(m) && dayOf(m.created_at) === today).length,
      total_cost: messages.reduce((sum, m) => sum + (Number.isFinite(m.cost) ? m.cost : 0), 0),
      wallet_balance: this.world.wallets.balance(owner),
    };
  }

  /** The newest activities first: campaigns made, direct messages, customers and groups added, messenger accounts synchronised. */
  recentActivities(owner: string, limit = RECENT_ACTIVITY_LIMIT): RecentActivity[] {
    const { contacts, groups } = this.world.contacts.addedBy(owner);
    const displayName = this.displayNames(owner);
    const activities: RecentActivity[] = [];
    for (const c of this.source.campaignsOf(owner)) {
      activities.push({ id: `campaign-${c.id}`, type_activity: "post", message: `کمپین «${c.name}» ساخته شد`, created_at: c.created_at });
    }
    for (const m of this.source.messagesOf(owner)) {
      if (m.campaignId !== null) continue;
      const platform = displayName(m.platform);
      const message =
        m.status === "failed"
          ? `ارسال پیام مستقیم از ${platform} ناموفق بود`
          : m.status === "pending"
            ? `پیام مستقیم در صف ارسال ${platform} است`
            : `پیام مستقیم از ${platform} ارسال شد`;
      activities.push({ id: `message-${m.id}`, type_activity: "message", message, created_at: m.created_at, platform });
    }
    for (const c of contacts) {
      const message = c.name ? `مشتری «${c.name}» اضافه شد` : "مشتری جدیدی اضافه شد";
      activities.push({ id: `contact-${c.id}`, type_activity: "contact", message, created_at: c.created_at });
    }
    for (const g of groups) {
      activities.push({ id: `group-${g.id}`, type_activity: "group", message: `گروه «${g.name}» ساخته شد`, created_at: g.created_at });
    }
    for (const a of this.world.messengers.accountsOf(owner)) {
      if (!a.last_sync) continue;
      const platform = this.world.messengers.platform(a.platformId)?.display_name ?? "";
      activities.push({ id: `platform-${a.id}`, type_activity: "platform", message: `حساب ${platform} همگام‌سازی شد`, created_at: a.last_sync, platform });
    }
    return activities.sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at)).slice(0, limit);
  }
}
