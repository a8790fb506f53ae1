import { zValidator } from "@hono/zod-validator";
import { Hono } from "hono";
import { relayedMessagesQuery, type relayedMessage, type relayedPage } from "../../contract/admin-messages";
import type { Sent } from "../../contract/answer";
import type { AppEnv } from "../http";
import type { MessageRecord } from "../messages";
import { refuseInvalid } from "../validate";
import type { World } from "../world";
import { fullName } from "./admin-common";

export const DIRECT_MESSAGE = "پیام مستقیم";

/**
 * Every message the service relayed for its users, newest first, from the one message log
 * (direct and campaign messages alike): it came from the user's account on a messenger
 * ("{messenger} - {campaign}", or "پیام مستقیم") and went to the customer on the same
 * messenger. The relay connections between channels keep daily counts only, no posts, so they
 * give no rows here.
 */
export function adminMessagesRoutes(world: World) {
  const routes = new Hono<AppEnv>();

  const view = (m: MessageRecord): Sent<typeof relayedMessage> => {
    const owner = world.accounts.byGuid(m.owner);
    return {
      id: m.id,
      owner: owner ? fullName(owner) : "",
      source_platform: m.platformDisplayName,
      source_channel: m.campaignName ?? DIRECT_MESSAGE,
      source_phone: m.accountPhone,
      target_platform: m.platformDisplayName,
      target_channel: m.contactName || "-",
      target_phone: m.recipient,
      // Opened messages were delivered: "sent" like the rest.
      status: m.status === "opened" ? "sent" : m.status,
      sent_at: m.sentAt ?? undefined,
      created_at: m.createdAt,
      content: m.text,
      failure_reason: m.failureReason ?? undefined,
    };
  };

  routes.get("/messages/", zValidator("query", relayedMessagesQuery, refuseInvalid), (c) => {
    const paging = c.req.valid("query");
    const page = world.messages.listAll({}, paging);
    return c.json({ count: page.count, results: page.results.map(view) } satisfies Sent<typeof relayedPage>);
  });

  return routes;
}
