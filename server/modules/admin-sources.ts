import type { World } from "../world";

/**
 * Where the console's figures come from in other families of the service. Each is one small
 * reader, so a family that moves its records (the message log, top-up orders, the blog,
 * contact requests) is repointed here and nowhere else.
 */

/** One day of the service's messages by outcome. */
export interface DayMessages {
  success: number;
  failed: number;
  pending: number;
}

/**
 * Every message the service sent for its users, from the one message log's running counts (no
 * walk of the log): "success" for a message that was delivered (opened or not), "failed" and
 * "pending" as logged, each on the Tehran day of its time (sent, else queued).
 */
export function messageFigures(world: World) {
  const tally = world.messages.tally();
  const { status } = tally;
  return {
    total: status.pending + status.sent + status.opened + status.failed,
    /** Messages of the day ("YYYY-MM-DD"), by outcome. */
    on(day: string): DayMessages {
      const counts = tally.days.get(day)?.count;
      return counts ? { success: counts.sent + counts.opened, failed: counts.failed, pending: counts.pending } : { success: 0, failed: 0, pending: 0 };
    },
    /** Messages on the day or later (days without messages are not kept, so this reads the days that have some). */
    since(day: string): number {
      let sum = 0;
      for (const [d, { count }] of tally.days) if (d >= day) sum += count.pending + count.sent + count.opened + count.failed;
      return sum;
    },
  };
}

export interface TopUpRecord {
  guid: string;
  amount: number;
  created_at: string;
}

/** Wallet top-ups paid at the gateway (each a successful charge): the paid top-up orders, at their payment time. */
export function topUps(world: World): TopUpRecord[] {
  return world.payments
    .orders()
    .filter((o) => o.status === "paid")
    .map((o) => ({ guid: o.guid, amount: o.amount, created_at: o.paid_at ?? o.created_at }));
}

/** The blog's figures: posts published (status 1) and drafts (status 0), and the categories. */
export function blogFigures(world: World) {
  const posts = world.blog.postList();
  return {
    published_posts: posts.filter((p) => p.status === 1).length,
    draft_posts: posts.filter((p) => p.status === 0).length,
    categories_count: world.blog.categoryList().length,
  };
}

/** Counts of the website's contact requests: new, waiting for an answer, answered, and all of them. */
export function contactRequestFigures(world: World) {
  return world.contactRequests.figures();
}
