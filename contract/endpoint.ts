import type * as z from "zod/mini";
import type { Member } from "./answer";

/** What a successful answer carries besides JSON. */
export type AnswerKind = "image" | "file" | "empty";

/**
 * One request of the service: its method and path (`{name}` for each path parameter), who may
 * send it, the schemas of what it takes and of what it answers. The stand-in validates every
 * request with these schemas, the OpenAPI document is made from them, and `contract:check`
 * reads every GET answer (and the preview) through `answer`.
 */
export interface Endpoint {
  readonly method: "GET" | "POST" | "PUT" | "DELETE";
  readonly path: string;
  readonly summary: string;
  /** "public": no token; "user": any signed-in user; "admin": role id 5. */
  readonly access: "public" | "user" | "admin";
  readonly params?: z.ZodMiniType;
  readonly query?: z.ZodMiniType;
  /** A JSON body. */
  readonly body?: z.ZodMiniType;
  /** A multipart form (an upload). */
  readonly form?: z.ZodMiniType;
  /** The JSON answer, or an answer of another kind. */
  readonly answer: Member | AnswerKind;
  /** The status of a successful answer (200 when not given). */
  readonly status?: 200 | 201 | 202 | 204;
}

/** The endpoints of one family, by name. */
export type Endpoints = Readonly<Record<string, Endpoint>>;
