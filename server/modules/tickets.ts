import { zValidator } from "@hono/zod-validator";
import { Hono, type Context } from "hono";
import { z } from "zod";
import type { Account } from "../accounts";
import { fail, requireAccount, type AppEnv } from "../http";
import { GUIDE_ATTACHMENT, TICKET_TEXTS, type TicketDetail, type TicketMessage, type TicketWriter } from "../tickets";
import { refuseInvalid } from "../validate";
import type { World } from "../world";

/** A text with something in it besides spaces; kept as written. */
const written = (max: number) => z.string().max(max).refine((s) => s.trim() !== "");
const newTicketBody = z.object({ subject: written(200), message: written(5000) });
const replyBody = z.object({ message: written(5000) });
const ticketParam = z.object({ id: z.string().regex(/^\d{1,9}$/) });

const GUIDE_TEXT = [
  "راهنمای اتصال حساب ایتا",
  "",
  "۱. برنامه ایتا را باز کنید و از اتصال اینترنت مطمئن شوید.",
  "۲. در پنل، بخش پلتفرم‌ها، روی «اتصال» ایتا بزنید و شماره را با ۰۹ یا +۹۸ وارد کنید.",
  "۳. کد تأیید در خود برنامه ایتا (نه پیامک) می‌آید؛ آن را در پنل وارد کنید.",
  "۴. اگر کد نرسید، دو دقیقه صبر کنید و دوباره درخواست دهید.",
].join("\n");

function writer(account: Account): TicketWriter {
  return { guid: account.guid, name: `${account.first_name} ${account.last_name}`.trim(), mobile: account.mobile };
}

/** Attachment paths of this service become absolute addresses, as the panel opens them. */
function withAddresses(c: Context, message: TicketMessage): TicketMessage {
  return message.attachment.startsWith("/") ? { ...message, attachment: new URL(message.attachment, c.req.url).href } : message;
}

function answer(c: Context, ticket: TicketDetail) {
  return { ...ticket, messages: ticket.messages.map((m) => withAddresses(c, m)) };
}

/** Support tickets: the user's list, one ticket's thread, new tickets and replies. */
export function ticketRoutes(world: World) {
  const routes = new Hono<AppEnv>();
  const signedIn = requireAccount(world);
  const { tickets } = world;

  routes.get("/ticket/tickets/", signedIn, (c) => {
    const results = tickets.list(c.get("account").guid);
    return c.json({ count: results.length, results });
  });

  routes.post("/ticket/tickets/", signedIn, zValidator("json", newTicketBody, refuseInvalid), (c) => {
    const { subject, message } = c.req.valid("json");
    const account = c.get("account");
    if (tickets.openCount(account.guid) >= world.config.maxOpenTickets) return fail(c, 429, TICKET_TEXTS.tooManyOpen(world.config.maxOpenTickets));
    return c.json(answer(c, tickets.open(writer(account), subject, message)), 201);
  });

  routes.get("/ticket/tickets/:id/", signedIn, zValidator("param", ticketParam, refuseInvalid), (c) => {
    const ticket = tickets.detail(c.get("account").guid, Number(c.req.valid("param").id));
    if (!ticket) return fail(c, 404, TICKET_TEXTS.notFound);
    return c.json(answer(c, ticket));
  });

  routes.post(
    "/ticket/tickets/:id/reply/",
    signedIn,
    zValidator("param", ticketParam, refuseInvalid),
    zValidator("json", replyBody, refuseInvalid),
    (c) => {
      const outcome = tickets.reply(writer(c.get("account")), Number(c.req.valid("param").id), c.req.valid("json").message);
      if (!outcome.ok) return fail(c, outcome.status, outcome.message);
      return c.json(withAddresses(c, outcome.message), 201);
    },
  );

  // The file that the seeded support answer carries.
  routes.get(`${GUIDE_ATTACHMENT.replace(/^\/api/, "")}`, (c) => {
    c.header("X-Content-Type-Options", "nosniff");
    c.header("Content-Disposition", 'inline; filename="eitaa-connection-guide.txt"');
    return c.text(GUIDE_TEXT);
  });

  return routes;
}
