import type { StatsSource } from "./stats-source";
import type { World } from "./world";
import { tehranDay } from "./messages";

/**
 * The figures of the home dashboard and the statistics screen, from the owner's contacts,
 * groups and messenger accounts and, through the stats source, the running counts of the
 * owner's messages and the campaigns: no answer walks the message log or the customers book.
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
    const campaigns = this.source.campaignsOf(owner);
    return {
      totalCustomers: this.world.contacts.countOf(owner),
      totalGroups: this.world.contacts.groupCount(owner),
      totalCampaigns: campaigns.length,
      totalMessagesSent: this.source.figures(owner).sent,
      activeCampaigns: campaigns.filter((c) => c.status === "active").length,
    };
  }

  /** Messages sent per messenger, the largest share first; messengers without any are left out. */
  platformDistribution(owner: string): PlatformShare[] {
    const displayName = this.displayNames(owner);
    return [...this.source.figures(owner).sentByPlatform]
      .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
      .map(([latin, value]) => ({ name: displayName(latin), value }));
  }

  /** One point per day of the range, the oldest first, today last; messages counted on the day they were queued. */
  messageTrends(owner: string, range: StatsRange, now: number): MessageTrendPoint[] {
    const figures = this.source.figures(owner);
    const points: MessageTrendPoint[] = [];
    for (let back = RANGE_DAYS[range] - 1; back >= 0; back--) {
      const date = dayOf(now - back * DAY_MS);
      points.push({ date, ...figures.queuedOn(date) });
    }
    return points;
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
    const figures = this.source.figures(owner);
    const today = figures.queuedOn(dayOf(now));
    return {
      total_contacts: this.world.contacts.countOf(owner),
      total_groups: this.world.contacts.groupCount(owner),
      connected_accounts: this.world.messengers.accountsOf(owner).length,
      total_campaigns: this.source.campaignsOf(owner).length,
      messages_sent: figures.sent,
      messages_today: today.total - today.pending,
      total_cost: figures.cost,
      wallet_balance: this.world.wallets.available(owner),
    };
  }

  /**
   * The newest activities first: campaigns made, direct messages, customers and groups added,
   * messenger accounts synchronised. Each kind gives at most `limit` of its newest (equal times
   * keep the order below), so the answer reads a few of each, however many there are.
   */
  recentActivities(owner: string, limit = RECENT_ACTIVITY_LIMIT): RecentActivity[] {
    const displayName = this.displayNames(owner);
    const activities: RecentActivity[] = [];
    const newest = <T>(list: T[], at: (item: T) => string) =>
      list
        .map((item) => ({ item, ms: Date.parse(at(item)) }))
        .sort((a, b) => b.ms - a.ms)
        .slice(0, limit)
        .map(({ item }) => item);
    for (const c of newest(this.source.campaignsOf(owner), (c) => c.created_at)) {
      activities.push({ id: `campaign-${c.id}`, type_activity: "post", message: `کمپین «${c.name}» ساخته شد`, created_at: c.created_at });
    }
    for (const m of this.source.recentDirect(owner, limit)) {
      const platform = displayName(m.platform);
      const message =
        m.status === "failed"
          ? `ارسال پیام مستقیم از ${platform} ناموفق بود`
          : m.status === "pending"
            ? `پیام مستقیم در صف ارسال ${platform} است`
            : `پیام مستقیم از ${platform} ارسال شد`;
      activities.push({ id: `message-${m.id}`, type_activity: "message", message, created_at: m.created_at, platform });
    }
    for (const c of this.world.contacts.newestAdded(owner, limit)) {
      const message = c.name ? `مشتری «${c.name}» اضافه شد` : "مشتری جدیدی اضافه شد";
      activities.push({ id: `contact-${c.id}`, type_activity: "contact", message, created_at: c.created_at });
    }
    for (const g of newest(this.world.contacts.groupsAdded(owner), (g) => g.created_at)) {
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
