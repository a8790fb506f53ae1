import { zValidator } from "@hono/zod-validator";
import { Hono } from "hono";
import { z } from "zod";
import {
  CAMPAIGN_STATUSES,
  MAX_INTERVAL_SECONDS,
  MAX_NAME_LENGTH,
  MAX_TEXT_LENGTH,
  MAX_TEXTS,
  type CampaignStatus,
  type StoredAttachment,
} from "../campaigns";
import { fail, requireAccount, tooMany, type AppContext, type AppEnv } from "../http";
import { refuseInvalid } from "../validate";
import { checkUpload, type FileKind } from "../files";
import { fa } from "../schemas";
import type { World } from "../world";

/** Largest attachment of a campaign. */
export const CAMPAIGN_ATTACHMENT_LIMIT_BYTES = 10 * 1024 * 1024;

const TEXTS = {
  notFound: "کمپین یافت نشد.",
  tooLarge: "حجم فایل ضمیمه نباید بیشتر از ۱۰ مگابایت باشد.",
  badType: "فقط فایل‌های jpg، png، mp3، mp4 و pdf پذیرفته می‌شوند.",
  accountFull: (megabytes: number) =>
    `فایل‌های ضمیمهٔ کمپین‌های در انتظار و در حال ارسال شما به سقف ${fa(megabytes)} مگابایت رسیده است؛ پس از پایان یا حذف یکی از آن‌ها دوباره تلاش کنید.`,
  serviceFull: "سرویس در این لحظه فایل ضمیمهٔ بیشتری نمی‌پذیرد؛ کمی بعد دوباره تلاش کنید.",
} as const;

/** How long to wait when the service's room for attachments is full. */
const FULL_RETRY_SECONDS = 60;

/** An id the panel holds: a positive integer as a number or as its decimal text. */
const id = z.union([z.number().int().positive().max(Number.MAX_SAFE_INTEGER), z.string().trim().regex(/^\d{1,15}$/).transform(Number)]);

/** A form part holding JSON text that must fit the schema. */
function jsonPart<T extends z.ZodType>(schema: T) {
  return z
    .string()
    .max(200_000)
    .transform((text, ctx) => {
      try {
        return JSON.parse(text) as unknown;
      } catch {
        ctx.addIssue({ code: "custom", message: "not JSON" });
        return z.NEVER;
      }
    })
    .pipe(schema);
}

const createForm = z.object({
  name: z.string().max(MAX_NAME_LENGTH),
  messages: jsonPart(z.array(z.string().max(MAX_TEXT_LENGTH)).max(MAX_TEXTS)),
  platforms: jsonPart(z.array(id).max(20)),
  groups: jsonPart(z.array(id).max(100)),
  platform_sessions: jsonPart(z.record(z.string().regex(/^\d{1,15}$/), z.array(id).max(50))),
  schedule_type: z.enum(["now", "scheduled"]),
  send_interval: z.string().trim().regex(/^\d{1,6}$/).transform(Number).pipe(z.number().max(MAX_INTERVAL_SECONDS)),
  schedule_time: z.string().max(32).optional(),
  attachment: z.instanceof(File).optional(),
});

const listQuery = z.object({
  limit: z.coerce.number().int().min(1).max(200).default(10),
  offset: z.coerce.number().int().min(0).default(0),
  status: z.enum(CAMPAIGN_STATUSES as [CampaignStatus, ...CampaignStatus[]]).optional(),
  platform: z.string().regex(/^\d{1,15}$/).transform(Number).optional(),
});

const previewBody = z.object({ platforms: z.array(id).max(20), groups: z.array(id).max(100) });

/** What a campaign may carry: each extension with the kind its content must be. */
const CAMPAIGN_ATTACHMENT_TYPES: Readonly<Record<string, FileKind>> = { jpg: "jpeg", jpeg: "jpeg", png: "png", pdf: "pdf", mp3: "mp3", mp4: "mp4" };

/** The file checked for a campaign (judged by its first bytes, its name's extension agreeing), none, or a refusal. */
async function checkedAttachment(file: File | undefined): Promise<{ file: File; name: string; kind: FileKind } | null | { refusal: string; status: 400 | 413 }> {
  if (!file || (file.size === 0 && file.name === "")) return null;
  const checked = await checkUpload(file, CAMPAIGN_ATTACHMENT_TYPES, CAMPAIGN_ATTACHMENT_LIMIT_BYTES);
  if (!checked.ok) return checked.reason === "too_large" ? { refusal: TEXTS.tooLarge, status: 413 } : { refusal: TEXTS.badType, status: 400 };
  return { file, name: checked.name, kind: checked.kind };
}

/** Campaigns: the platforms offered, the list, the detail, creation, deletion and the preview. */
export function campaignRoutes(world: World) {
  const routes = new Hono<AppEnv>();
  const signedIn = requireAccount(world);
  const { campaigns, messengers } = world;
  const owner = (c: AppContext) => c.get("account").guid;

  routes.get("/velunor/platforms/", signedIn, (c) =>
    c.json(
      messengers.platformSessions(owner(c)).map(({ id: platformId, name, display_name, is_available, sessions }) => ({
        id: platformId,
        name,
        display_name,
        is_available,
        connected: sessions.length > 0,
      })),
    ),
  );

  routes.get("/dukora/campaigns/", signedIn, zValidator("query", listQuery, refuseInvalid), (c) => {
    const { limit, offset, status, platform } = c.req.valid("query");
    const page = campaigns.list(owner(c), { status, platform }, { limit, offset });
    return c.json({ results: page.results.map((r) => campaigns.view(r)), count: page.count });
  });

  routes.post("/dukora/campaigns/", signedIn, zValidator("form", createForm, refuseInvalid), async (c) => {
    const form = c.req.valid("form");
    const checked = await checkedAttachment(form.attachment);
    if (checked && "refusal" in checked) return fail(c, checked.status, checked.refusal);
    // The file goes to disk, within the account's share and the service's, before the campaign is judged.
    let attachment: StoredAttachment | null = null;
    if (checked) {
      const kept = await world.attachments.keep(owner(c), new Uint8Array(await checked.file.arrayBuffer()));
      if (!kept.ok && kept.reason === "account") return fail(c, 413, TEXTS.accountFull(world.config.attachmentBytesPerAccount / (1024 * 1024)));
      if (!kept.ok) return tooMany(c, TEXTS.serviceFull, FULL_RETRY_SECONDS);
      attachment = { name: checked.name, kind: checked.kind, size: checked.file.size, fileId: kept.id };
    }
    const outcome = campaigns.create(owner(c), {
      name: form.name,
      texts: form.messages,
      platforms: form.platforms,
      groups: form.groups,
      sessions: new Map(Object.entries(form.platform_sessions).map(([platform, ids]) => [Number(platform), ids])),
      scheduleType: form.schedule_type,
      scheduleTime: form.schedule_time ?? null,
      sendInterval: form.send_interval,
      attachment,
    });
    if (!outcome.ok) {
      if (attachment?.fileId) world.attachments.release(attachment.fileId);
      return fail(c, outcome.status, outcome.message);
    }
    return c.json(campaigns.detail(outcome.campaign), 201);
  });

  routes.get("/dukora/campaigns/:id/", signedIn, (c) => {
    const record = campaigns.get(owner(c), c.req.param("id"));
    return record ? c.json(campaigns.detail(record)) : fail(c, 404, TEXTS.notFound);
  });

  routes.delete("/dukora/campaigns/:id/", signedIn, (c) =>
    campaigns.remove(owner(c), c.req.param("id")) ? c.body(null, 204) : fail(c, 404, TEXTS.notFound),
  );

  routes.post("/dukora/campaign-preview/", signedIn, zValidator("json", previewBody, refuseInvalid), (c) => {
    const { platforms, groups } = c.req.valid("json");
    return c.json(campaigns.preview(owner(c), platforms, groups));
  });

  return routes;
}
