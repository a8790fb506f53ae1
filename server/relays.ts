/**
 * The channel-administration service: users' connections that relay every post of a source
 * channel on one messenger to a target channel on another, and the daily relay counts.
 */
import { fnv1a } from "./kit";

/** Messengers the relay service works with, by the key its counts use. */
export const RELAY_PLATFORMS = {
  telegram: "تلگرام",
  rubika: "روبیکا",
  eita: "ایتا",
  soroush: "سروش",
  bale: "بله",
} as const;

export type RelayPlatform = keyof typeof RELAY_PLATFORMS;

interface ConnectionRecord {
  id: number;
  owner: string;
  source: { platform: RelayPlatform; channel: string };
  target: { platform: RelayPlatform; channel: string };
  active: boolean;
  /** Messages relayed before the service started. */
  relayedBefore: number;
}

/** One connection as the administration lists it. */
export interface ConnectionView {
  id: number;
  source: { platform: string; channel: { name: string } };
  target: { platform: string; channel: { name: string } };
  status_text: "active" | "paused";
  stats: { total_messages: number };
}

export type DayCounts = Record<RelayPlatform, { success: number; failure: number }>;

/** Iran keeps +03:30 all year: calendar days of the service begin at Tehran's midnight. */
const TEHRAN_OFFSET_MS = 3.5 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;

/** The Tehran calendar day of a moment, as "YYYY-MM-DD". */
export function serviceDay(ms: number): string {
  return new Date(ms + TEHRAN_OFFSET_MS).toISOString().slice(0, 10);
}

/** The last `days` calendar days up to today, oldest first. */
export function lastDays(days: number, now: number): string[] {
  return Array.from({ length: days }, (_, i) => serviceDay(now - (days - 1 - i) * DAY_MS));
}

export class Relays {
  private readonly connections: ConnectionRecord[] = [];
  private nextId = 1;

  add(owner: string, source: ConnectionRecord["source"], target: ConnectionRecord["target"], active = true, relayedBefore = 0): void {
    this.connections.push({ id: this.nextId++, owner, source, target, active, relayedBefore });
  }

  connectionsOf(guid: string, now: number): ConnectionView[] {
    return this.connections
      .filter((c) => c.owner === guid)
      .map((c) => ({
        id: c.id,
        source: { platform: RELAY_PLATFORMS[c.source.platform], channel: { name: c.source.channel } },
        target: { platform: RELAY_PLATFORMS[c.target.platform], channel: { name: c.target.channel } },
        status_text: c.active ? "active" : "paused",
        stats: { total_messages: c.relayedBefore + this.relayedBy(c, lastDays(7, now)) },
      }));
  }

  /**
   * How many posts a connection relayed on a day, and how many of them failed: a fixed
   * pseudo-random figure per connection and day, so repeated reads agree.
   */
  private countsOn(connection: ConnectionRecord, day: string): { success: number; failure: number } {
    if (!connection.active) return { success: 0, failure: 0 };
    const hash = fnv1a(`${connection.id}|${day}`);
    return { success: 4 + (hash % 17), failure: (hash >>> 8) % 4 };
  }

  private relayedBy(connection: ConnectionRecord, days: string[]): number {
    return days.reduce((sum, day) => sum + this.countsOn(connection, day).success, 0);
  }

  /**
   * The relays of the active connections of the given owners on each of the last `days`
   * days, oldest first, counted on the target's messenger.
   */
  daily(days: number, now: number, owners: ReadonlySet<string>): Array<{ date: string } & DayCounts> {
    return lastDays(days, now).map((date) => {
      const counts = Object.fromEntries(Object.keys(RELAY_PLATFORMS).map((p) => [p, { success: 0, failure: 0 }])) as DayCounts;
      for (const connection of this.connections) {
        if (!owners.has(connection.owner)) continue;
        const { success, failure } = this.countsOn(connection, date);
        counts[connection.target.platform].success += success;
        counts[connection.target.platform].failure += failure;
      }
      return { date, ...counts };
    });
  }
}
