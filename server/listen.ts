import type { Duplex } from "node:stream";
import type { AddressInfo } from "node:net";
import { serve, type ServerType } from "@hono/node-server";
import type { Hono } from "hono";
import { DEMO } from "./accounts";
import type { StandInConfig } from "./config";
import { TEXTS } from "./validate";

const TIMED_OUT = "زمان درخواست به پایان رسید.";

/**
 * The answer to a request that never reached the application because Node's own parser
 * refused it (headers or address too long, a broken request line): the usual status, with a
 * JSON body and a Persian `message` like every other refusal.
 */
export function clientErrorAnswer(code: string | undefined): string {
  const [status, reason, message] =
    code === "HPE_HEADER_OVERFLOW"
      ? [431, "Request Header Fields Too Large", TEXTS.headersTooLarge]
      : code === "ERR_HTTP_REQUEST_TIMEOUT"
        ? [408, "Request Timeout", TIMED_OUT]
        : [400, "Bad Request", TEXTS.badRequest];
  const body = JSON.stringify({ message });
  return `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=UTF-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`;
}

/** Serves the application on the port and address given; parser refusals answer as JSON too. */
export function serveApp(
  fetch: (request: Request) => Response | Promise<Response>,
  where: { port: number; hostname: string },
  onListening?: (info: AddressInfo) => void,
): ServerType {
  const server = serve({ fetch, port: where.port, hostname: where.hostname }, onListening);
  server.on("clientError", (error: NodeJS.ErrnoException, socket: Duplex) => {
    if (error.code === "ECONNRESET" || !socket.writable) {
      socket.destroy();
      return;
    }
    socket.end(clientErrorAnswer(error.code));
  });
  return server;
}

/** The one-line hint for a port that someone else already holds. */
export function busyPortHint(port: number, command: string, variable = "PORT"): string {
  return `Port ${port} is busy: set ${variable} to a free one, e.g. ${variable}=${port + 10} ${command}`;
}

/**
 * Starts the stand-in on the configured host and port and resolves once it listens. A busy port
 * ends the process with the one-line hint instead of a stack trace.
 */
export function listen<E extends object>(
  app: Hono<E>,
  config: StandInConfig,
  command: string,
  variable = "PORT",
): Promise<{ server: ServerType; port: number }> {
  return new Promise((resolve) => {
    const server = serveApp(app.fetch, { port: config.port, hostname: config.host }, (info: AddressInfo) => resolve({ server, port: info.port }));
    server.once("error", (error: NodeJS.ErrnoException) => {
      if (error.code !== "EADDRINUSE" && error.code !== "EACCES") throw error;
      console.error(
        error.code === "EADDRINUSE"
          ? busyPortHint(config.port, command, variable)
          : `Port ${config.port} is not allowed here: set ${variable} to another one, e.g. ${variable}=8080 ${command}`,
      );
      process.exit(1);
    });
  });
}

/** What the console says about signing in, after the addresses. */
export function signInHints(config: StandInConfig): string[] {
  return [
    `Sign in with ${DEMO.owner.mobile} (demo business), ${DEMO.fresh.mobile} (no messenger yet), ${DEMO.admin.mobile} (administrator), or any other 09xxxxxxxxx number.`,
    config.fixedCodes
      ? 'STANDIN_FIXED_CODES is on: every security image reads "1234" and every SMS code is "12345".'
      : "SMS codes are printed here when they are sent.",
  ];
}
