/** What a limiter answers: go ahead (and it is counted), or wait this many seconds. */
export type Allowance = { ok: true } | { ok: false; reason: "gap" | "window"; retryAfterSeconds: number };

export interface SendLimits {
  /** Shortest time between two uses for one key. */
  gapMs: number;
  /** Most uses for one key in any `windowMs`. */
  perWindow: number;
  windowMs: number;
}

/**
 * Counts how often something is done for one key (a phone number) and refuses it when it
 * comes too soon after the last time or too often in the window. Keys not used for a whole
 * window are forgotten, so the memory held follows the keys in use, not all keys ever seen.
 */
export class SendLimiter {
  /** Times of the uses within the window, oldest first; the map is ordered by last use. */
  private readonly uses = new Map<string, number[]>();

  constructor(
    private readonly limits: SendLimits,
    private readonly now: () => number,
  ) {}

  /** Whether a use for this key would be allowed now, without counting one. */
  check(key: string): Allowance {
    const now = this.now();
    this.forgetIdle(now);
    const recent = this.recent(key, now);
    const last = recent.at(-1);
    if (last !== undefined && now - last < this.limits.gapMs) {
      return { ok: false, reason: "gap", retryAfterSeconds: Math.ceil((last + this.limits.gapMs - now) / 1000) };
    }
    if (recent.length >= this.limits.perWindow) {
      return { ok: false, reason: "window", retryAfterSeconds: Math.ceil((recent[0] + this.limits.windowMs - now) / 1000) };
    }
    return { ok: true };
  }

  /** Counts a use for this key when it is allowed (`check`); a refused one counts nothing. */
  take(key: string): Allowance {
    const allowance = this.check(key);
    if (allowance.ok) this.record(key);
    return allowance;
  }

  /** Counts a use for this key (after `check` said it may go ahead). */
  record(key: string): void {
    const now = this.now();
    const recent = this.recent(key, now);
    recent.push(now);
    this.uses.delete(key);
    this.uses.set(key, recent);
  }

  private recent(key: string, now: number): number[] {
    return (this.uses.get(key) ?? []).filter((t) => t > now - this.limits.windowMs);
  }

  /** Keys in memory (for tests). */
  get size(): number {
    return this.uses.size;
  }

  /** Drops keys whose last use left the window; they sit at the start of the map. */
  private forgetIdle(now: number): void {
    for (const [key, times] of this.uses) {
      if ((times.at(-1) ?? 0) > now - this.limits.windowMs) return;
      this.uses.delete(key);
    }
  }
}

/**
 * The key a client address is counted under: an IPv4 address (also written IPv4-mapped) as it
 * is, an IPv6 address by its first 64 bits, since one subscriber holds a whole /64.
 */
export function addressKey(address: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (mapped) return mapped[1];
  if (!address.includes(":")) return address;
  const [head, tail = ""] = address.toLowerCase().split("::");
  const front = head ? head.split(":") : [];
  const back = tail ? tail.split(":") : [];
  const groups = address.includes("::") ? [...front, ...Array<string>(Math.max(0, 8 - front.length - back.length)).fill("0"), ...back] : front;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ""))
    .join(":")}::/64`;
}
