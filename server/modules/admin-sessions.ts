/*
 * Serves the administrator's routes for messenger sessions and the workers behind them: a paged
 * and filtered session list, the switch of a single session, the worker metrics, and the start,
 * stop and removal of a worker. Nothing is kept between requests: the handlers join users with
 * their messenger accounts afresh and read live state from `operations`, by session id or by
 * platform key and phone. The worker routes go through that same join, so a worker is reachable
 * only while its number belongs to an existing user. Changes are written to `operations`, which
 * also takes the activity lines.
 */
import { zValidator } from "@hono/zod-validator";
import { Hono } from "hono";
import type { Sent } from "../../contract/answer";
import type * as answers from "../../contract/admin-sessions";
import { metricsQuery, sessionBody, sessionParams, sessionsQuery, workerActionParams, workerParams } from "../../contract/admin-sessions";
import type { Account } from "../accounts";
import { fail, type AppEnv } from "../http";
import type { MessengerAccount } from "../messengers";
import { isolate, platformKey, type WorkerMetrics } from "../operations";
import { notFoundUnless, refuseInvalid } from "../validate";
import type { World } from "../world";
import { ADMIN_TEXTS, matches } from "./admin-common";

/**
 * Pairs a messenger account with the user it was listed under, so `view` can fill the row's `user`
 * part without another lookup.
 */
interface Session {
  owner: Account;
  account: MessengerAccount;
}

/** Messenger sessions of every user and the worker process of each connected number. */
export function adminSessionsRoutes(world: World) {
  const routes = new Hono<AppEnv>();
  const { accounts, messengers, operations } = world;

  /** Every connected messenger account of an existing user, in the order they were connected. */
  const sessions = (): Session[] =>
    accounts
      .all()
      .flatMap((owner) => messengers.accountsOf(owner.guid).map((account) => ({ owner, account })))
      .sort((a, b) => a.account.id - b.account.id);

  // Reads status, channels and token at the moment of the call, so the PUT route can pass a pair
  // it found before its change and still answer with the new state. An unknown platform id leaves
  // `platform` undefined, which JSON drops, and `api_token` is a member of the row only when there
  // is a token.
  const view = ({ owner, account }: Session): Sent<typeof answers.workerSession> => {
    const platform = messengers.platform(account.platformId);
    const token = operations.sessionToken(account.id);
    return {
      id: account.id,
      user: { guid: owner.guid, first_name: owner.first_name, last_name: owner.last_name },
      platform: platform ? { id: platform.id, name: platform.name, display_name: platform.display_name, icon: platform.display_name } : undefined,
      temp_session: { phone: account.phone_number },
      entity_username: account.entity_username,
      last_login: account.last_sync,
      channels: operations.channels(account.id),
      status: operations.sessionStatus(account.id),
      is_system_user: operations.isSystemSession(account.id),
      ...(token ? { api_token: token } : {}),
    };
  };

  routes.get("/sessions/", zValidator("query", sessionsQuery, refuseInvalid), (c) => {
    const query = c.req.valid("query");
    const { limit, offset } = query;
    // The filters run before the slice, so `count` covers all matches and not the page: 40 matches
    // with limit 15 and offset 30 give count 40 and 10 rows. The platform id is compared as text
    // because the query carries text. With "inactive" the left side is false, so rows whose status
    // is not 1 stay.
    const rows = sessions()
      .filter(({ account }) => matches(query.search, account.phone_number, account.entity_username))
      .filter(({ account }) => !query.platform || String(account.platformId) === query.platform)
      .filter(({ account }) => !query.status || (query.status === "active") === (operations.sessionStatus(account.id) === 1));
    return c.json({ count: rows.length, results: rows.slice(offset, offset + limit).map(view) } satisfies Sent<typeof answers.sessionPage>);
  });

  const sessionParam = zValidator("param", sessionParams, notFoundUnless(ADMIN_TEXTS.sessionNotFound));

  // The body is checked before the id, so an invalid status sent to an unknown session is refused
  // as invalid, not as not found.
  routes.put("/sessions/:id/", zValidator("json", sessionBody, refuseInvalid), sessionParam, (c) => {
    const session = sessions().find(({ account }) => String(account.id) === c.req.valid("param").id);
    if (!session) return fail(c, 404, ADMIN_TEXTS.sessionNotFound);
    const next = c.req.valid("json").status;
    // Compares before `setSessionStatus` overwrites the old value. Sending the status a session
    // already has still answers with its row, but adds no activity line.
    if (operations.sessionStatus(session.account.id) !== next) {
      const name = messengers.platform(session.account.platformId)?.display_name ?? "";
      operations.record(`سشن ${isolate(session.account.phone_number)} (${name}) ${next === 1 ? "فعال" : "غیرفعال"} شد`, next === 1 ? "green" : "orange");
    }
    operations.setSessionStatus(session.account.id, next);
    return c.json(view(session));
  });

  /** The workers: one per platform and connected number, platform by platform. */
  const workers = () => {
    const byPlatform = new Map<string, Map<string, WorkerMetrics>>();
    // The sort decides the order of the metrics answer: maps keep insertion order, and so do the
    // platform and phone keys of the object built from them. Sorting in place disturbs nobody, as
    // `sessions` builds a new array on each call.
    const ordered = sessions().sort((a, b) => a.account.platformId - b.account.platformId || a.account.id - b.account.id);
    for (const { account } of ordered) {
      const key = platformKey(account.platformId);
      const metrics = operations.worker(key, account.phone_number);
      // A number without a worker is left out. The inner map is made after this check, so a
      // platform whose numbers have no workers gets no entry at all.
      if (!metrics) continue;
      if (!byPlatform.has(key)) byPlatform.set(key, new Map());
      byPlatform.get(key)?.set(account.phone_number, metrics);
    }
    return byPlatform;
  };
  // Asks the joined list and not `operations.worker` alone, so the phone must also belong to a
  // current session on that platform.
  const exists = (platform: string, phone: string) => workers().get(platform)?.has(phone) === true;

  routes.get("/metrics/", zValidator("query", metricsQuery, refuseInvalid), (c) => {
    const query = c.req.valid("query");
    const answer: Record<string, Record<string, WorkerMetrics>> = {};
    for (const [platform, phones] of workers()) {
      if (query.platform && platform !== query.platform) continue;
      for (const [phone, metrics] of phones) {
        if (query.status && (query.status === "running") !== metrics.running) continue;
        if (query.search && !phone.includes(query.search) && !platform.includes(query.search)) continue;
        // The platform's object is created on its first match, so a platform with no matching
        // worker is absent from the answer instead of empty.
        (answer[platform] ??= {})[phone] = metrics;
      }
    }
    return c.json(answer satisfies Sent<typeof answers.metrics>);
  });

  const workerNotFound = notFoundUnless(ADMIN_TEXTS.workerNotFound);

  routes.post("/workers/:platform/:phone/:action{start|stop}/", zValidator("param", workerActionParams, workerNotFound), (c) => {
    const { platform, phone, action } = c.req.valid("param");
    if (!exists(platform, phone)) return fail(c, 404, ADMIN_TEXTS.workerNotFound);
    operations.setRunning(platform, phone, action === "start");
    operations.record(
      `ورکر ${isolate(phone)} در ${isolate(platform)} ${action === "start" ? "راه‌اندازی" : "متوقف"} شد`,
      action === "start" ? "green" : "orange",
    );
    // Read again after `setRunning`, so the answer carries the state the action led to.
    const metrics = operations.worker(platform, phone);
    if (!metrics) return fail(c, 404, ADMIN_TEXTS.workerNotFound);
    return c.json({ platform, phone, ...metrics } satisfies Sent<typeof answers.workerState>);
  });

  routes.delete("/workers/:platform/:phone/", zValidator("param", workerParams, workerNotFound), (c) => {
    const { platform, phone } = c.req.valid("param");
    if (!exists(platform, phone)) return fail(c, 404, ADMIN_TEXTS.workerNotFound);
    operations.deleteWorker(platform, phone);
    operations.record(`ورکر ${isolate(phone)} در ${isolate(platform)} حذف شد`, "red");
    return c.body(null, 204);
  });

  return routes;
}
