import * as z from "zod/mini";
import * as a from "./answer";
import { fillPath, id, type Id, paging, pathId } from "./common";
import type { Endpoints } from "./endpoint";
import { keptString } from "./text";

/** Campaigns: the page, the detail (for a copy), creation (a multipart form), deletion and the preview. */

export const CAMPAIGN_PATHS = {
  campaigns: "/api/dukora/campaigns/",
  campaign: "/api/dukora/campaigns/{id}/",
  preview: "/api/dukora/campaign-preview/",
} as const;

export const campaignPath = (campaignId: Id) => fillPath(CAMPAIGN_PATHS.campaign, { id: campaignId });

export const CAMPAIGN_STATUSES = ["init", "active", "paused", "completed"] as const;
export type CampaignStatus = (typeof CAMPAIGN_STATUSES)[number];

/** What one campaign may hold. */
export const CAMPAIGN_LIMITS = {
  /** Longest pause between two messages, in seconds. */
  interval: 24 * 3600,
  /** Most message texts. */
  texts: 20,
  /** Longest message text. */
  textLength: 4096,
  /** Longest title. */
  name: 200,
  /** Largest page of the list (the cost log's campaign filter asks for 200). */
  page: 200,
} as const;

// Requests

export const campaignsQuery = z.extend(paging({ limit: 10, max: CAMPAIGN_LIMITS.page, over: "refuse" }), {
  status: z.optional(z.enum(CAMPAIGN_STATUSES)),
  platform: z.optional(z.pipe(z.string().check(z.regex(/^\d{1,15}$/)), z.transform(Number))),
});

/** A form part holding JSON text that must fit `schema`. */
function jsonPart<T extends z.ZodMiniType>(schema: T) {
  const parsed = z.pipe(
    z.string().check(z.maxLength(200_000)),
    z.transform((text, ctx) => {
      try {
        return JSON.parse(text) as unknown;
      } catch {
        ctx.issues.push({ code: "custom", input: text, message: "not JSON" });
        return z.NEVER;
      }
    }),
  );
  return z.pipe(parsed, schema);
}

export const campaignForm = z.object({
  name: keptString(CAMPAIGN_LIMITS.name),
  messages: jsonPart(z.array(keptString(CAMPAIGN_LIMITS.textLength)).check(z.maxLength(CAMPAIGN_LIMITS.texts))),
  platforms: jsonPart(z.array(id).check(z.maxLength(20))),
  groups: jsonPart(z.array(id).check(z.maxLength(100))),
  /** Platform id → the chosen sender accounts. */
  platform_sessions: jsonPart(z.record(z.string().check(z.regex(/^\d{1,15}$/)), z.array(id).check(z.maxLength(50)))),
  schedule_type: z.enum(["now", "scheduled"]),
  /** Seconds. */
  send_interval: z.pipe(z.pipe(z.string().check(z.trim(), z.regex(/^\d{1,6}$/)), z.transform(Number)), z.number().check(z.maximum(CAMPAIGN_LIMITS.interval))),
  /** Tehran time, "2025-10-05T10:00"; only for a scheduled campaign. */
  schedule_time: z.optional(z.string().check(z.maxLength(32))),
  attachment: z.optional(z.instanceof(File)),
});

export const previewBody = z.object({
  platforms: z.array(id).check(z.maxLength(20)),
  groups: z.array(id).check(z.maxLength(100)),
});

export const campaignParams = z.object({ id: pathId });

// Answers

const counters = {
  total_messages: a.maybe(a.count()),
  sent_messages: a.count(),
  pending_messages: a.count(),
  success_messages: a.count(),
  opened_messages: a.maybe(a.count()),
  failed_messages: a.count(),
};

const schedule = {
  schedule_type: a.maybe(a.oneOf(["now", "scheduled"])),
  schedule_time: a.maybe(a.nullable(a.text())),
  start_at: a.maybe(a.moment()),
  send_interval: a.count(),
  has_attachment: a.flag(),
  pause_reason: a.maybe(a.nullable(a.text())),
};

/** A campaign as the list gives it; `message` is the JSON text of its texts (or one plain text). */
export const campaign = a.object({
  id: a.id(),
  name: a.text(),
  status_str: a.oneOf(CAMPAIGN_STATUSES),
  message: a.text(),
  ...counters,
  created_at: a.moment(),
  targetAudience: a.text(),
  /** Names of the messengers used. */
  platforms: a.list(a.text()),
  ...schedule,
});

export const campaignPage = a.object({ results: a.mayOmit(a.list(campaign)), count: a.mayOmit(a.count()) });
export const readCampaignPage = a.reader(campaignPage);

/** A campaign with what a copy needs: `platforms` are platform ids here, `platform_sessions` maps a platform id to sender account ids. */
export const campaignDetail = a.object({
  id: a.maybe(a.id()),
  name: a.text(),
  status_str: a.maybe(a.oneOf(CAMPAIGN_STATUSES)),
  messages: a.list(a.text()),
  platforms: a.list(a.id()),
  platform_names: a.maybe(a.list(a.text())),
  groups: a.list(a.id()),
  platform_sessions: a.dictionary(a.list(a.id())),
  attachment_name: a.text(),
  ...schedule,
});
export const readCampaignDetail = a.reader(campaignDetail);

/** Per chosen platform: the user's sender accounts on it and the target contacts the service counts. */
export const previewEntry = a.object({
  platform_id: a.id(),
  sessions: a.mayOmit(a.list(a.object({ id: a.id(), phone_number: a.text(), entity_username: a.maybe(a.text()) }))),
  session_count: a.mayOmit(a.count()),
  /** Read as undefined when missing: the panel then counts the groups' members instead. */
  contact_count: a.maybe(a.count()),
});
export const campaignPreview = a.list(previewEntry);
export const readCampaignPreview = a.reader(campaignPreview);

export type Campaign = a.Read<typeof campaign>;
export type CampaignPage = a.Read<typeof campaignPage>;
export type CampaignDetail = a.Read<typeof campaignDetail>;
export type CampaignPreviewEntry = a.Read<typeof previewEntry>;

export const campaignEndpoints = {
  campaigns: {
    method: "GET",
    path: CAMPAIGN_PATHS.campaigns,
    summary: "One page of the user's campaigns, newest first, by state and messenger.",
    access: "user",
    query: campaignsQuery,
    answer: campaignPage,
  },
  createCampaign: {
    method: "POST",
    path: CAMPAIGN_PATHS.campaigns,
    summary: "Creates and starts a campaign (a multipart form; the list members are JSON texts), paid from the wallet as its messages go.",
    access: "user",
    form: campaignForm,
    answer: campaignDetail,
    status: 201,
  },
  campaign: {
    method: "GET",
    path: CAMPAIGN_PATHS.campaign,
    summary: "One campaign with what a copy of it needs.",
    access: "user",
    params: campaignParams,
    answer: campaignDetail,
  },
  deleteCampaign: {
    method: "DELETE",
    path: CAMPAIGN_PATHS.campaign,
    summary: "Stops and deletes a campaign; messages already sent stay in the cost log.",
    access: "user",
    params: campaignParams,
    answer: "empty",
    status: 204,
  },
  preview: {
    method: "POST",
    path: CAMPAIGN_PATHS.preview,
    summary: "For chosen platforms and groups: the sender accounts and the target contacts per platform (reads only).",
    access: "user",
    body: previewBody,
    answer: campaignPreview,
  },
} as const satisfies Endpoints;
