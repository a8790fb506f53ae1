import type { World } from "../world";

/**
 * Where the console's figures come from in other families of the service. Each is one small
 * reader, so a family that moves its records (the message log, top-up orders, the blog,
 * contact requests) is repointed here and nowhere else.
 */

export interface SentMessageRecord {
  status: string;
  created_at: string;
}

/**
 * Every message the service sent for its users, from the one message log: "sent" for a message
 * that was delivered (opened or not), "failed" and "pending" as logged.
 */
export function sentMessages(world: World): SentMessageRecord[] {
  const { results } = world.messages.listAll({}, { limit: Number.MAX_SAFE_INTEGER, offset: 0 });
  return results.map((m) => ({ status: m.status === "opened" ? "sent" : m.status, created_at: m.sentAt ?? m.createdAt }));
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
