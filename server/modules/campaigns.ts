/*
 * Builds the Hono routes for campaigns and for the messenger list the campaign editor reads. A
 * request passes the signed-in check, then a validator for its query, form, param or JSON, and
 * then a handler that gives the account's guid to the stores in `world`. The handlers keep no
 * state of their own and shape their answers with `satisfies`, so a drift from the contract types
 * fails at compile time. Creation is the one path with an order to respect: the file is checked,
 * then stored, then the campaign is judged, and a refused campaign gives its stored file back.
 */
import { zValidator } from "@hono/zod-validator";
import { Hono } from "hono";
import type { Sent } from "../../contract/answer";
import type * as answers from "../../contract/campaigns";
import { campaignForm, campaignParams, campaignsQuery, previewBody } from "../../contract/campaigns";
import type { messengerPlatforms } from "../../contract/messengers";
import { platformsQuery } from "../../contract/messengers";
import type { StoredAttachment } from "../campaigns";
import { fail, requireAccount, tooMany, type AppContext, type AppEnv } from "../http";
import { notFoundUnless, refuseInvalid } from "../validate";
import { checkUpload, type FileKind } from "../files";
import { fa } from "../schemas";
import type { World } from "../world";

/** Largest attachment of a campaign. */
export const CAMPAIGN_ATTACHMENT_LIMIT_BYTES = 10 * 1024 * 1024;

/**
 * The 10 MB in `tooLarge` is written out by hand, so a change of CAMPAIGN_ATTACHMENT_LIMIT_BYTES
 * needs this text changed too. `accountFull` is a function because its ceiling comes from the
 * configuration.
 */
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

/** What a campaign may carry: each extension with the kind its content must be. */
const CAMPAIGN_ATTACHMENT_TYPES: Readonly<Record<string, FileKind>> = { jpg: "jpeg", jpeg: "jpeg", png: "png", pdf: "pdf", mp3: "mp3", mp4: "mp4" };

/** The file checked for a campaign (judged by its first bytes, its name's extension agreeing), none, or a refusal. */
async function checkedAttachment(
  file: File | undefined,
): Promise<{ file: File; name: string; kind: FileKind } | null | { refusal: string; status: 400 | 413 }> {
  // A file field left empty can arrive as a nameless file of zero bytes, which counts as no
  // attachment. An empty file that does have a name still goes through the check.
  if (!file || (file.size === 0 && file.name === "")) return null;
  const checked = await checkUpload(file, CAMPAIGN_ATTACHMENT_TYPES, CAMPAIGN_ATTACHMENT_LIMIT_BYTES);
  // Size has its own status, 413; whatever else the check refuses becomes a 400 that names the
  // accepted types.
  if (!checked.ok) return checked.reason === "too_large" ? { refusal: TEXTS.tooLarge, status: 413 } : { refusal: TEXTS.badType, status: 400 };
  return { file, name: checked.name, kind: checked.kind };
}

/** Campaigns: the platforms offered, the list, the detail, creation, deletion and the preview. */
export function campaignRoutes(world: World) {
  const routes = new Hono<AppEnv>();
  const signedIn = requireAccount(world);
  const { campaigns, messengers } = world;
  // Needs the account already on the context, so it belongs in handlers placed behind `signedIn`.
  const owner = (c: AppContext) => c.get("account").guid;

  // The channel-administration service's messenger list: every signed-in user may read it
  // (the campaign editor with ?dukora=true, the console's sessions screen without);
  // `connected` says whether the caller has an account on the messenger.
  routes.get("/velunor/platforms/", signedIn, zValidator("query", platformsQuery, refuseInvalid), (c) =>
    c.json(
      messengers.platformSessions(owner(c)).map(({ id: platformId, name, display_name, is_available, sessions }) => ({
        id: platformId,
        name,
        display_name,
        is_available,
        connected: sessions.length > 0,
      })) satisfies Sent<typeof messengerPlatforms>,
    ),
  );

  routes.get("/dukora/campaigns/", signedIn, zValidator("query", campaignsQuery, refuseInvalid), (c) => {
    const { limit, offset, status, platform } = c.req.valid("query");
    const page = campaigns.list(owner(c), { status, platform }, { limit, offset });
    // `count` is handed on from the list's own answer, not taken from the number of rows on this
    // page.
    return c.json({ results: page.results.map((r) => campaigns.view(r)), count: page.count } satisfies Sent<typeof answers.campaignPage>);
  });

  routes.post("/dukora/campaigns/", signedIn, zValidator("form", campaignForm, refuseInvalid), async (c) => {
    const form = c.req.valid("form");
    const checked = await checkedAttachment(form.attachment);
    // `checked` has three shapes: null, a refusal, or a file. After this return it is null or a
    // file, which lets the code below read `name` and `kind`.
    if (checked && "refusal" in checked) return fail(c, checked.status, checked.refusal);
    // The file goes to disk, within the account's share and the service's, before the campaign is judged.
    let attachment: StoredAttachment | null = null;
    if (checked) {
      const kept = await world.attachments.keep(owner(c), new Uint8Array(await checked.file.arrayBuffer()));
      // The account's share is told apart first; any other failure to keep the file is answered as
      // the service being full, with a wait of 60 seconds. The configured bytes are shown in
      // megabytes: 52,428,800 becomes 50.
      if (!kept.ok && kept.reason === "account") return fail(c, 413, TEXTS.accountFull(world.config.attachmentBytesPerAccount / (1024 * 1024)));
      if (!kept.ok) return tooMany(c, TEXTS.serviceFull, FULL_RETRY_SECONDS);
      attachment = { name: checked.name, kind: checked.kind, size: checked.file.size, fileId: kept.id };
    }
    // Object keys are strings, so the platform ids are turned back into numbers: `{"1": ids}`
    // becomes a map from 1 to `ids`. A missing schedule time is passed as null.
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
      // The file was stored before the campaign was judged, so without this release a refused
      // campaign would leave its file taking up room in the account's share.
      if (attachment?.fileId) world.attachments.release(attachment.fileId);
      return fail(c, outcome.status, outcome.message);
    }
    return c.json(campaigns.detail(outcome.campaign) satisfies Sent<typeof answers.campaignDetail>, 201);
  });

  // Shared by the detail and delete routes, with the same text those handlers use for a campaign
  // they cannot find.
  const campaignParam = zValidator("param", campaignParams, notFoundUnless(TEXTS.notFound));

  routes.get("/dukora/campaigns/:id/", signedIn, campaignParam, (c) => {
    const record = campaigns.get(owner(c), c.req.valid("param").id);
    return record ? c.json(campaigns.detail(record) satisfies Sent<typeof answers.campaignDetail>) : fail(c, 404, TEXTS.notFound);
  });

  // A successful removal answers 204 with no body, so a client must not try to parse JSON from it.
  routes.delete("/dukora/campaigns/:id/", signedIn, campaignParam, (c) =>
    campaigns.remove(owner(c), c.req.valid("param").id) ? c.body(null, 204) : fail(c, 404, TEXTS.notFound),
  );

  routes.post("/dukora/campaign-preview/", signedIn, zValidator("json", previewBody, refuseInvalid), (c) => {
    const { platforms, groups } = c.req.valid("json");
    return c.json(campaigns.preview(owner(c), platforms, groups) satisfies Sent<typeof answers.campaignPreview>);
  });

  return routes;
}
