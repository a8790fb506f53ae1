import * as z from "zod/mini";
import * as a from "./answer";
import { consoleSearch, switchState, SWITCH_STATES } from "./admin-users";
import { fillPath, type Id, paging, pathId, pathKey, TEXT_LIMITS } from "./common";
import type { Endpoints } from "./endpoint";

/** The console's messenger sessions of every user, and the worker process of each connected number. */

export const ADMIN_SESSION_PATHS = {
  sessions: "/api/admin/sessions/",
  session: "/api/admin/sessions/{id}/",
  metrics: "/api/admin/metrics/",
  workerAction: "/api/admin/workers/{platform}/{phone}/{action}/",
  worker: "/api/admin/workers/{platform}/{phone}/",
} as const;

export const sessionPath = (sessionId: Id) => fillPath(ADMIN_SESSION_PATHS.session, { id: sessionId });
/** A worker's path: the platform key and the phone each one path segment. */
export const workerPath = (platform: string, phone: string, action?: "start" | "stop") =>
  action ? fillPath(ADMIN_SESSION_PATHS.workerAction, { platform, phone, action }) : fillPath(ADMIN_SESSION_PATHS.worker, { platform, phone });

// Requests

export const sessionsQuery = z.extend(paging({ limit: 15 }), {
  search: consoleSearch,
  platform: z.optional(z.string().check(z.regex(/^\d{1,9}$/))),
  status: z.optional(z.enum(["active", "inactive"])),
});
export const sessionBody = z.object({ status: switchState });
export const sessionParams = z.object({ id: pathId });

export const metricsQuery = z.object({
  search: consoleSearch,
  platform: z.optional(z.string().check(z.maxLength(TEXT_LIMITS.word))),
  status: z.optional(z.enum(["running", "stopped"])),
});
export const workerParams = z.object({ platform: pathKey, phone: pathKey });
export const workerActionParams = z.extend(workerParams, { action: z.enum(["start", "stop"]) });

// Answers

/** One messenger session: whose it is, on which platform, and whether the service's own ("system") session. */
export const workerSession = a.object({
  id: a.id(),
  user: a.object({ guid: a.maybe(a.text()), first_name: a.text(), last_name: a.text() }),
  platform: a.maybe(a.object({ id: a.maybe(a.id()), name: a.text(), display_name: a.text(), icon: a.maybe(a.text()) })),
  temp_session: a.object({ phone: a.text() }),
  entity_username: a.maybe(a.nullable(a.text())),
  last_login: a.maybe(a.nullable(a.moment())),
  channels: a.mayOmit(a.list(a.text())),
  status: a.code(SWITCH_STATES),
  is_system_user: a.flag(),
  api_token: a.maybe(a.text()),
});
export const readWorkerSession = a.reader(workerSession);

export const sessionPage = a.object({ results: a.mayOmit(a.list(workerSession)), count: a.mayOmit(a.count()) });
export const readSessionPage = a.reader(sessionPage);

/** A worker's figures (its other members carried along); a stopped one has no process (`pid` null) and no start time. */
export const workerMetrics = a.object(
  {
    running: a.flag(),
    port: a.count(),
    pid: a.nullable(a.count()),
    uptime_hours: a.count(),
    started_at: a.maybe(a.nullable(a.moment())),
    restarts: a.maybe(a.count()),
  },
  { keepOthers: true },
);

/**
 * Platform key → phone → the worker of that number. Read: a platform or a worker that is not an
 * object is kept, as one without workers or as a stopped worker with no figures; a worker's other
 * members are carried along.
 */
export const metrics = a.dictionary(a.orFallback(a.dictionary(a.orFallback(workerMetrics))));
export const readMetrics = a.reader(metrics);

export const workerState = a.object({
  platform: a.text(),
  phone: a.text(),
  running: a.flag(),
  port: a.count(),
  pid: a.nullable(a.count()),
  uptime_hours: a.count(),
  started_at: a.maybe(a.nullable(a.moment())),
  restarts: a.maybe(a.count()),
});

export type WorkerSession = a.Read<typeof workerSession>;
export type WorkerMetrics = a.Read<typeof workerMetrics>;

export const adminSessionEndpoints = {
  sessions: {
    method: "GET",
    path: ADMIN_SESSION_PATHS.sessions,
    summary: "One page of every user's messenger sessions, by platform id and state, searched in numbers and user names.",
    access: "admin",
    query: sessionsQuery,
    answer: sessionPage,
  },
  switchSession: {
    method: "PUT",
    path: ADMIN_SESSION_PATHS.session,
    summary: "Switches a session on (1) or off (0).",
    access: "admin",
    params: sessionParams,
    body: sessionBody,
    answer: workerSession,
  },
  metrics: {
    method: "GET",
    path: ADMIN_SESSION_PATHS.metrics,
    summary: "The workers by platform key and phone, with their figures.",
    access: "admin",
    query: metricsQuery,
    answer: metrics,
  },
  workerAction: {
    method: "POST",
    path: ADMIN_SESSION_PATHS.workerAction,
    summary: "Starts or stops a worker.",
    access: "admin",
    params: workerActionParams,
    answer: workerState,
  },
  deleteWorker: {
    method: "DELETE",
    path: ADMIN_SESSION_PATHS.worker,
    summary: "Deletes a worker.",
    access: "admin",
    params: workerParams,
    answer: "empty",
    status: 204,
  },
} as const satisfies Endpoints;
