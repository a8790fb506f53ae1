import type { Refusal } from "./kit";
import { DEMO } from "./accounts";
import { fa } from "./schemas";

/** 1 open (waiting for support), 2 answered by support, 3 closed. */
export type TicketStatus = 1 | 2 | 3;

export const TICKET_STATUS_LABELS: Record<TicketStatus, string> = { 1: "باز", 2: "پاسخ داده شده", 3: "بسته شده" };

export interface TicketMessage {
  id: number;
  is_admin: boolean;
  sender_name: string;
  sender_mobile: string;
  created_at: string;
  message: string;
  /** A file beside the message: a path on this service ("/api/…") or an absolute address; "" for none. */
  attachment: string;
}

interface TicketRecord {
  id: number;
  owner: string;
  subject: string;
  status: TicketStatus;
  created_at: string;
  messages: TicketMessage[];
  /** When support answers the user's latest message (World clock, ms); null when nothing waits. */
  answerDueAt: number | null;
}

export interface TicketSummary {
  id: number;
  subject: string;
  status: TicketStatus;
  status_display: string;
  last_message: string;
  last_message_at: string;
  created_at: string;
  message_count: number;
}

export interface TicketDetail {
  id: number;
  subject: string;
  status: TicketStatus;
  status_display: string;
  created_at: string;
  messages: TicketMessage[];
}

/** Who writes a user message. */
export interface TicketWriter {
  guid: string;
  name: string;
  mobile: string;
}

export type ReplyOutcome = { ok: true; message: TicketMessage } | Refusal;

export const TICKET_TEXTS = {
  notFound: "تیکت یافت نشد.",
  fileNotFound: "فایل یافت نشد.",
  closed: "این تیکت بسته شده است و پاسخ جدید نمی‌پذیرد.",
  tooManyOpen: (most: number) => `حداکثر ${fa(most)} تیکت باز می‌توانید داشته باشید؛ لطفاً در همان تیکت‌ها پیگیری کنید تا پشتیبانی آن‌ها را ببندد.`,
} as const;

const SUPPORT = { name: "تیم پشتیبانی", mobile: "02191012345" };

/** What support answers: the first answer of a ticket, the second, and every later one. */
export const SUPPORT_ANSWERS = [
  "سلام، وقت بخیر. پیام شما دریافت شد و همکاران ما در حال بررسی آن هستند؛ نتیجه را در همین تیکت اعلام می‌کنیم.",
  "ممنون از توضیحات شما. موضوع بررسی و برطرف شد؛ اگر باز هم سؤالی بود همین‌جا بنویسید.",
  "درخواست شما انجام شد. در صورت نیاز به راهنمایی بیشتر با شماره پشتیبانی هم در تماس باشید.",
];

/** A file the seeded answer carries; served by the tickets module. */
export const GUIDE_ATTACHMENT = "/api/ticket/attachments/eitaa-connection-guide.txt";

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/**
 * Support tickets. Every message of a user is answered by support `replyDelayMs` later, on the
 * World clock: an answer that has come due is added the next time the tickets are read.
 */
export class Tickets {
  private readonly records: TicketRecord[] = [];
  private readonly byOwner = new Map<string, TicketRecord[]>();
  private nextTicketId = 1001;
  private nextMessageId = 1;
  private readonly now: () => number;
  private readonly replyDelayMs: number;

  constructor(options: { seed: boolean; now: () => number; replyDelayMs: number }) {
    this.now = options.now;
    this.replyDelayMs = Math.max(0, options.replyDelayMs);
    if (options.seed) this.seedDemo();
  }

  /** The owner's tickets, latest activity first. */
  list(owner: string): TicketSummary[] {
    this.settle();
    return (this.byOwner.get(owner) ?? []).map(summary).sort((a, b) => b.last_message_at.localeCompare(a.last_message_at) || b.id - a.id);
  }

  detail(owner: string, id: number): TicketDetail | undefined {
    this.settle();
    const record = this.find(owner, id);
    return record ? detail(record) : undefined;
  }

  /** Opens a ticket with its first message (subject and message kept as written). */
  open(writer: TicketWriter, subject: string, message: string): TicketDetail {
    const at = this.now();
    const record: TicketRecord = {
      id: this.nextTicketId++,
      owner: writer.guid,
      subject,
      status: 1,
      created_at: iso(at),
      messages: [],
      answerDueAt: null,
    };
    this.keep(record);
    this.addUserMessage(record, writer, message, at);
    return detail(record);
  }

  /** How many of the owner's tickets are not closed. */
  openCount(owner: string): number {
    return (this.byOwner.get(owner) ?? []).filter((t) => t.status !== 3).length;
  }

  private keep(record: TicketRecord): void {
    this.records.push(record);
    const own = this.byOwner.get(record.owner);
    if (own) own.push(record);
    else this.byOwner.set(record.owner, [record]);
  }

  reply(writer: TicketWriter, id: number, message: string): ReplyOutcome {
    this.settle();
    const record = this.find(writer.guid, id);
    if (!record) return { ok: false, status: 404, message: TICKET_TEXTS.notFound };
    if (record.status === 3) return { ok: false, status: 400, message: TICKET_TEXTS.closed };
    return { ok: true, message: this.addUserMessage(record, writer, message, this.now()) };
  }

  /** Whether one of the owner's tickets carries this attachment (a path on this service). */
  carries(owner: string, attachment: string): boolean {
    return this.records.some((t) => t.owner === owner && t.messages.some((m) => m.attachment === attachment));
  }

  /** Closes a ticket (support's decision); a closed ticket takes no more messages. */
  close(id: number): boolean {
    const record = this.records.find((t) => t.id === id);
    if (!record) return false;
    record.status = 3;
    record.answerDueAt = null;
    return true;
  }

  private find(owner: string, id: number): TicketRecord | undefined {
    return this.byOwner.get(owner)?.find((t) => t.id === id);
  }

  private addUserMessage(record: TicketRecord, writer: TicketWriter, message: string, at: number): TicketMessage {
    const entry = this.message(false, writer.name, writer.mobile, message, at);
    record.messages.push(entry);
    record.status = 1;
    // One answer covers every message written before it comes.
    record.answerDueAt ??= at + this.replyDelayMs;
    return entry;
  }

  private message(isAdmin: boolean, name: string, mobile: string, text: string, at: number, attachment = ""): TicketMessage {
    return { id: this.nextMessageId++, is_admin: isAdmin, sender_name: name, sender_mobile: mobile, created_at: iso(at), message: text, attachment };
  }

  /** Adds the support answers that have come due. */
  private settle(): void {
    const now = this.now();
    for (const record of this.records) {
      if (record.answerDueAt === null || record.answerDueAt > now || record.status === 3) continue;
      const before = record.messages.filter((m) => m.is_admin).length;
      const text = SUPPORT_ANSWERS[Math.min(before, SUPPORT_ANSWERS.length - 1)];
      record.messages.push(this.message(true, SUPPORT.name, SUPPORT.mobile, text, record.answerDueAt));
      record.status = 2;
      record.answerDueAt = null;
    }
  }

  /** Three tickets of the demo business: closed, answered, and one waiting for its answer. */
  private seedDemo(): void {
    const start = this.now();
    const owner = { guid: DEMO.owner.guid, name: "سارا احمدی", mobile: DEMO.owner.mobile };
    const at = (ms: number) => start - ms;

    const closed = this.seeded(owner.guid, "مشکل در اتصال حساب ایتا", at(20 * DAY_MS));
    closed.messages.push(
      this.message(false, owner.name, owner.mobile, "سلام، کد تأیید ایتا برای من نمی‌آید و اتصال حساب کامل نمی‌شود.", at(20 * DAY_MS)),
      this.message(
        true,
        SUPPORT.name,
        SUPPORT.mobile,
        "سلام، لطفاً مراحل راهنمای پیوست را انجام دهید و دوباره امتحان کنید.\nاگر باز هم کد نرسید خبر بدهید.",
        at(20 * DAY_MS - 40 * MINUTE_MS),
        GUIDE_ATTACHMENT,
      ),
      this.message(false, owner.name, owner.mobile, "ممنون، درست شد.", at(19 * DAY_MS)),
      this.message(true, SUPPORT.name, SUPPORT.mobile, "خواهش می‌کنم. تیکت بسته شد؛ برای موضوع تازه تیکت جدید ثبت کنید.", at(19 * DAY_MS - 10 * MINUTE_MS)),
    );
    closed.status = 3;

    const answered = this.seeded(owner.guid, "درخواست فاکتور رسمی شارژ کیف پول", at(3 * DAY_MS));
    answered.messages.push(
      this.message(false, owner.name, owner.mobile, "برای شارژ ۲۰۰ هزار تومانی ماه گذشته فاکتور رسمی لازم دارم.", at(3 * DAY_MS)),
      this.message(
        true,
        SUPPORT.name,
        SUPPORT.mobile,
        "سلام، فاکتور شما صادر شد و تا پایان امروز به ایمیلتان ارسال می‌شود.",
        at(3 * DAY_MS - 2 * 60 * MINUTE_MS),
      ),
    );
    answered.status = 2;

    const waiting = this.seeded(owner.guid, "زمان‌بندی ارسال کمپین", at(5 * MINUTE_MS));
    waiting.messages.push(this.message(false, owner.name, owner.mobile, "آیا می‌شود کمپین را برای ساعت ۸ صبح فردا زمان‌بندی کرد؟", at(5 * MINUTE_MS)));
    waiting.answerDueAt = start + this.replyDelayMs;
  }

  private seeded(owner: string, subject: string, at: number): TicketRecord {
    const record: TicketRecord = { id: this.nextTicketId++, owner, subject, status: 1, created_at: iso(at), messages: [], answerDueAt: null };
    this.keep(record);
    return record;
  }
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

function summary(record: TicketRecord): TicketSummary {
  const last = record.messages.at(-1);
  return {
    id: record.id,
    subject: record.subject,
    status: record.status,
    status_display: TICKET_STATUS_LABELS[record.status],
    last_message: last?.message ?? "",
    last_message_at: last?.created_at ?? "",
    created_at: record.created_at,
    message_count: record.messages.length,
  };
}

function detail(record: TicketRecord): TicketDetail {
  return {
    id: record.id,
    subject: record.subject,
    status: record.status,
    status_display: TICKET_STATUS_LABELS[record.status],
    created_at: record.created_at,
    messages: record.messages.map((m) => ({ ...m })),
  };
}
