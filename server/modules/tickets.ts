/*
 * Exposes the store in world.tickets over HTTP: a user's list, single threads, new tickets,
 * replies and one downloadable guide. Requests pass requireAccount first and then the checks of
 * path and body, and the handlers give the store the signed-in account's guid, never one from the
 * request. Outgoing messages go through withAddresses, directly or by way of answer.
 */
import { zValidator } from "@hono/zod-validator";
import { Hono, type Context } from "hono";
import type { Sent } from "../../contract/answer";
import { newTicketBody, replyBody, type ticketDetail, type ticketList, type ticketMessage, ticketParams } from "../../contract/tickets";
import type { Account } from "../accounts";
import { fail, requireAccount, type AppEnv } from "../http";
import { GUIDE_ATTACHMENT, TICKET_TEXTS, type TicketDetail, type TicketMessage, type TicketWriter } from "../tickets";
import { refuseInvalid } from "../validate";
import type { World } from "../world";

const GUIDE_TEXT = [
  "راهنمای اتصال حساب ایتا",
  "",
  "۱. برنامه ایتا را باز کنید و از اتصال اینترنت مطمئن شوید.",
  "۲. در پنل، بخش پلتفرم‌ها، روی «اتصال» ایتا بزنید و شماره را با ۰۹ یا +۹۸ وارد کنید.",
  "۳. کد تأیید در خود برنامه ایتا (نه پیامک) می‌آید؛ آن را در پنل وارد کنید.",
  "۴. اگر کد نرسید، دو دقیقه صبر کنید و دوباره درخواست دهید.",
].join("\n");

/**
 * Reduces an account to what the store is given about a sender. With both names empty the template
 * leaves a single space, which trim turns into an empty name.
 */
function writer(account: Account): TicketWriter {
  return { guid: account.guid, name: `${account.first_name} ${account.last_name}`.trim(), mobile: account.mobile };
}

/** Attachment paths of this service become absolute addresses, as the panel opens them. */
function withAddresses(c: Context, message: TicketMessage): TicketMessage & Sent<typeof ticketMessage> {
  return message.attachment.startsWith("/") ? { ...message, attachment: new URL(message.attachment, c.req.url).href } : message;
}

function answer(c: Context, ticket: TicketDetail): Sent<typeof ticketDetail> {
  return { ...ticket, messages: ticket.messages.map((m) => withAddresses(c, m)) };
}

/** Support tickets: the user's list, one ticket's thread, new tickets and replies. */
export function ticketRoutes(world: World) {
  const routes = new Hono<AppEnv>();
  const signedIn = requireAccount(world);
  const { tickets } = world;

  routes.get("/ticket/tickets/", signedIn, (c) => {
    const results = tickets.list(c.get("account").guid);
    return c.json({ count: results.length, results } satisfies Sent<typeof ticketList>);
  });

  routes.post("/ticket/tickets/", signedIn, zValidator("json", newTicketBody, refuseInvalid), (c) => {
    const { subject, message } = c.req.valid("json");
    const account = c.get("account");
    // With a limit of 10 the tenth ticket is still opened and the eleventh gets 429. Nothing is
    // awaited between counting and opening, so two requests cannot both take the last place.
    if (tickets.openCount(account.guid) >= world.config.maxOpenTickets) return fail(c, 429, TICKET_TEXTS.tooManyOpen(world.config.maxOpenTickets));
    return c.json(answer(c, tickets.open(writer(account), subject, message)), 201);
  });

  routes.get("/ticket/tickets/:id/", signedIn, zValidator("param", ticketParams, refuseInvalid), (c) => {
    const ticket = tickets.detail(c.get("account").guid, Number(c.req.valid("param").id));
    // Covers an unknown id and another user's ticket alike.
    if (!ticket) return fail(c, 404, TICKET_TEXTS.notFound);
    return c.json(answer(c, ticket));
  });

  routes.post("/ticket/tickets/:id/reply/", signedIn, zValidator("param", ticketParams, refuseInvalid), zValidator("json", replyBody, refuseInvalid), (c) => {
    const outcome = tickets.reply(writer(c.get("account")), Number(c.req.valid("param").id), c.req.valid("json").message);
    // The store chooses the status: 400 for a closed ticket, 404 for one the account does not own.
    if (!outcome.ok) return fail(c, outcome.status, outcome.message);
    return c.json(withAddresses(c, outcome.message), 201);
  });

  // The file that the seeded support answer carries: for the owner of a ticket it is in, and
  // for administrators; to anyone else it does not exist.
  routes.get(`${GUIDE_ATTACHMENT.replace(/^\/api/, "")}`, signedIn, (c) => {
    const account = c.get("account");
    if (account.role.id !== 5 && !tickets.carries(account.guid, GUIDE_ATTACHMENT)) return fail(c, 404, TICKET_TEXTS.fileNotFound);
    // Whether the file is served depends on the account, so no cache may keep a copy.
    c.header("Cache-Control", "private, no-store");
    c.header("Content-Disposition", 'inline; filename="eitaa-connection-guide.txt"');
    return c.text(GUIDE_TEXT);
  });

  return routes;
}
