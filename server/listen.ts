import type { Duplex } from "node:stream";
import type { AddressInfo } from "node:net";
import { serve, type ServerType } from "@hono/node-server";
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
  return `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=UTF-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`;
}

/** Serves the application on the port and address given. */
export function listen(fetch: (request: Request) => Response | Promise<Response>, where: { port: number; hostname: string }, onListening?: (info: AddressInfo) => void): ServerType {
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
