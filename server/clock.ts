/** A timer set on a clock; cancelling one that already ran does nothing. */
export interface Timer {
  cancel(): void;
}

/**
 * The stand-in's time: what time it is and what should happen later. Everything that runs on
 * its own (campaigns, openings of messages) is driven by one, so tests move time by hand.
 */
export interface Clock {
  now: () => number;
  /** Runs `run` once, `ms` milliseconds from now by this clock. */
  after(ms: number, run: () => void): Timer;
}

/** Node refuses longer delays (it would run them at once). */
const LONGEST_DELAY_MS = 2_147_483_647;

/**
 * Real time (or the given `now`) with Node's timers. Timers never keep the process alive, and
 * delays longer than Node allows are waited in parts.
 */
export function systemClock(now: () => number = () => Date.now()): Clock {
  return {
    now,
    after(ms, run) {
      let handle: ReturnType<typeof setTimeout> | undefined;
      let cancelled = false;
      const wait = (left: number) => {
        const step = Math.min(Math.max(0, left), LONGEST_DELAY_MS);
        handle = setTimeout(() => {
          if (cancelled) return;
          if (left > step) wait(left - step);
          else run();
        }, step);
        handle.unref?.();
      };
      wait(ms);
      return {
        cancel() {
          cancelled = true;
          clearTimeout(handle);
        },
      };
    },
  };
}

interface Due {
  at: number;
  order: number;
  run: () => void;
  cancelled: boolean;
}

/** A clock that stands still until `advance` moves it, running what fell due in time order. */
export class ManualClock implements Clock {
  private time: number;
  private order = 0;
  private queue: Due[] = [];

  constructor(start: number | string = "2026-03-01T08:00:00.000Z") {
    this.time = typeof start === "number" ? start : Date.parse(start);
  }

  now = (): number => this.time;

  after(ms: number, run: () => void): Timer {
    const due: Due = { at: this.time + Math.max(0, ms), order: this.order++, run, cancelled: false };
    this.queue.push(due);
    return { cancel: () => void (due.cancelled = true) };
  }

  /** Moves time on by `ms`, running every timer that falls due on the way (also ones they set). */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = this.nextDue(end);
      if (!next) break;
      this.queue = this.queue.filter((d) => d !== next);
      this.time = next.at;
      next.run();
    }
    this.time = end;
  }

  /** Timers not yet run nor cancelled. */
  get pending(): number {
    return this.queue.filter((d) => !d.cancelled).length;
  }

  private nextDue(end: number): Due | undefined {
    this.queue = this.queue.filter((d) => !d.cancelled);
    let best: Due | undefined;
    for (const d of this.queue) if (d.at <= end && (!best || d.at < best.at || (d.at === best.at && d.order < best.order))) best = d;
    return best;
  }
}
