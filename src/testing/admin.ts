import { http, HttpResponse } from "msw";
import { apiUrl, server } from "./msw";
import { demoUser } from "./render";
import type { StoredUser } from "../core/session";

/** The signed-in administrator of console tests. */
export const adminUser: StoredUser = {
  ...demoUser,
  first_name: "مدیر",
  last_name: "سامانه",
  mobile: "09120000009",
  role: { id: 5, name: "admin" },
  guid: "admin-0009",
};

/** Answers what every console screen's frame asks: the token check and the wallet balance. */
export function serveFrame(): void {
  server.use(
    http.post(apiUrl("/api/auth/jwt/verify/"), () => HttpResponse.json({})),
    http.get(apiUrl("/api/dukora/wallet/"), () => HttpResponse.json({ balance: 0 })),
  );
}
