/*
 * Answers a signed-in user's request for the cost of their messages, one page at a time. The query
 * is checked first, its status word is translated to the state the message store uses, and each
 * record found is reshaped by `costView` into the fields of the contract.
 */
import { zValidator } from "@hono/zod-validator";
import { Hono } from "hono";
import type { Sent } from "../../contract/answer";
import { COST_STATUS_FILTERS, type messageCost, type messageCostPage, messagesCostQuery } from "../../contract/wallet";
import { requireAccount, type AppEnv } from "../http";
import { STATUS_CODES, type MessageRecord, type MessageStatus } from "../messages";
import { refuseInvalid } from "../validate";
import type { World } from "../world";

/** The status filter values of the cost log and the states they stand for. */
export const STATUS_FILTERS: Record<(typeof COST_STATUS_FILTERS)[number], MessageStatus> = {
  init: "pending",
  success: "sent",
  opened: "opened",
  error: "failed",
};

/** What the cost log calls a message that belongs to no campaign. */
export const DIRECT_NAME = "پیام مستقیم";

/** One message as the cost log shows it. */
export function costView(m: MessageRecord): Sent<typeof messageCost> {
  // Missing texts and times are sent as empty strings, while `campaign_id` is passed on as it is.
  // `has_attachment` is worked out from the null itself, because `attachment_name` alone could not
  // tell a missing name from an empty one.
  return {
    id: m.id,
    status: STATUS_CODES[m.status],
    status_str: m.status,
    platform_name: m.platform,
    platform_display_name: m.platformDisplayName,
    contact_name: m.contactName,
    contact_phone: m.recipient,
    message_content: m.text,
    has_attachment: m.attachmentName !== null,
    attachment_name: m.attachmentName ?? "",
    campaign_id: m.campaignId,
    campaign_name: m.campaignName ?? DIRECT_NAME,
    session_phone: m.accountPhone,
    cost: m.cost,
    failure_reason: m.failureReason ?? "",
    sent_at: m.sentAt ?? "",
    opened_at: m.openedAt ?? "",
    created_at: m.createdAt,
  };
}

/** The user's per-message cost log. */
export function messageRoutes(world: World) {
  const routes = new Hono<AppEnv>();
  routes.get("/dukora/wallet/messages-cost/", requireAccount(world), zValidator("query", messagesCostQuery, refuseInvalid), (c) => {
    const { limit, offset, campaign_id, status } = c.req.valid("query");
    // The guid comes from the token's account, not from the query, so a caller can't ask for
    // another user's log. A status of "error" searches for "failed"; with no status the filter is
    // undefined.
    const page = world.messages.list(c.get("account").guid, { campaign: campaign_id, status: status ? STATUS_FILTERS[status] : undefined }, { limit, offset });
    // `count` is the store's figure, not the length of this page.
    return c.json({ results: page.results.map(costView), count: page.count } satisfies Sent<typeof messageCostPage>);
  });
  return routes;
}
