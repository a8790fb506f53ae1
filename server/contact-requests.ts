/**
 * What visitors of the public website send through its contact form: a name, an e-mail
 * address, an optional phone number and subject, a message and the sender's address. The
 * administration reads, answers, marks and deletes them.
 */

/** The record status codes a contact request can take. */
export const RECORD_STATUS = {
  Init: 0,
  Active: 1,
  Deactive: 2,
  Delete: 3,
  Hidden: 5,
  ANSWERED: 7,
  PENDING: 8,
} as const;

/**
 * The union 0 | 1 | 2 | 3 | 5 | 7 | 8, taken from the table above, so a code added there widens
 * the type too. 4 and 6 are not codes, and the compiler refuses them as literals.
 */
export type RecordStatusCode = (typeof RECORD_STATUS)[keyof typeof RECORD_STATUS];

/**
 * The same codes as values, for checking a number while the program runs, when the type no longer
 * exists.
 */
export const RECORD_STATUS_CODES: readonly RecordStatusCode[] = Object.values(RECORD_STATUS);

/**
 * Both times are ISO strings in UTC as toISOString writes them, so comparing them as text also
 * orders them by time; the sort in list relies on that.
 */
export interface ContactRequest {
  id: number;
  name: string;
  email: string;
  phone: string;
  subject: string;
  message: string;
  ip: string;
  status: RecordStatusCode;
  /** The administrator's answer, once answered. */
  reply_message: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * What the caller supplies. The id, the status, the answer and both times are left out because add
 * sets them itself.
 */
export type NewContactRequest = Pick<ContactRequest, "name" | "email" | "phone" | "subject" | "message" | "ip">;

/**
 * A member left out does not narrow the list, nor does an empty search. The status is a plain
 * number, so one outside the known codes matches nothing instead of failing.
 */
export interface ContactRequestFilter {
  search?: string;
  status?: number;
}

/**
 * The three named figures need not add up to the total, since requests with another status count
 * only there. The demo data gives 5 new, 2 pending and 4 answered but a total of 12, because one
 * request is Active.
 */
export interface ContactRequestFigures {
  new: number;
  pending: number;
  answered: number;
  total: number;
}

const HOUR_MS = 3600 * 1000;
const DAY_MS = 24 * HOUR_MS;

/**
 * Keeps the requests in memory only, so they last as long as the instance. add, get, list and
 * setStatus hand out copies: changing a returned object leaves the stored one as it was, and a
 * status has to go through setStatus.
 */
export class ContactRequests {
  private readonly byId = new Map<number, ContactRequest>();
  /**
   * Only ever grows, so the id of a removed request is not given out again.
   */
  private nextId = 1;
  private readonly now: () => number;

  constructor(options: { now: () => number; seed: boolean }) {
    // Must be set before seedDemo runs, which reads the clock for the ages of its requests.
    this.now = options.now;
    if (options.seed) this.seedDemo();
  }

  /** Records a request from the website's form, as new. */
  add(input: NewContactRequest, at = this.now()): ContactRequest {
    // Throws a RangeError when the time is not a valid date; this happens before an id is used or
    // anything is stored.
    const stamp = new Date(at).toISOString();
    // The input is spread first, so the members set here win even if the object passed in carries
    // extra ones such as an id or a status.
    const record: ContactRequest = { ...input, id: this.nextId++, status: RECORD_STATUS.Init, reply_message: null, created_at: stamp, updated_at: stamp };
    this.byId.set(record.id, record);
    // A shallow copy is enough, as no member holds an object.
    return { ...record };
  }

  get(id: number): ContactRequest | undefined {
    const record = this.byId.get(id);
    return record ? { ...record } : undefined;
  }

  /**
   * The requests matching the search (name, e-mail, subject or message, ignoring case) and
   * the status, newest first, one page of them and how many matched.
   */
  list(filter: ContactRequestFilter, paging: { limit: number; offset: number }): { results: ContactRequest[]; count: number } {
    // The search is not trimmed, so spaces in it have to match as well.
    const needle = filter.search?.toLowerCase();
    const rows = [...this.byId.values()]
      .filter((r) => filter.status === undefined || r.status === filter.status)
      .filter((r) => !needle || [r.name, r.email, r.subject, r.message].some((t) => t.toLowerCase().includes(needle)))
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    // The count is taken before the page is cut. With 12 matches, a limit of 5 and an offset of
    // 10, the page holds 2 requests and the count is still 12; an offset past the end gives an
    // empty page with the same count.
    return { results: rows.slice(paging.offset, paging.offset + paging.limit).map((r) => ({ ...r })), count: rows.length };
  }

  /** Sets the status; an answer (7) keeps its text. Undefined when there is no such request. */
  setStatus(id: number, status: RecordStatusCode, reply?: string): ContactRequest | undefined {
    const record = this.byId.get(id);
    if (!record) return undefined;
    record.status = status;
    // A reply sent with any other status is ignored. An answer already stored stays when the
    // status changes later, or when 7 is set again without a text.
    if (status === RECORD_STATUS.ANSWERED && reply !== undefined) record.reply_message = reply;
    // Moves even when the status set is the one the request already had.
    record.updated_at = new Date(this.now()).toISOString();
    return { ...record };
  }

  /**
   * Returns the stored object itself, not a copy, which does no harm once the map has let go of
   * it. Undefined when there is no such request.
   */
  remove(id: number): ContactRequest | undefined {
    const record = this.byId.get(id);
    if (!record) return undefined;
    this.byId.delete(id);
    return record;
  }

  figures(): ContactRequestFigures {
    const all = [...this.byId.values()];
    const count = (status: number) => all.filter((r) => r.status === status).length;
    return { new: count(RECORD_STATUS.Init), pending: count(RECORD_STATUS.PENDING), answered: count(RECORD_STATUS.ANSWERED), total: all.length };
  }

  /** A fortnight of requests from the website: new ones, some waiting, some answered. */
  private seedDemo(): void {
    // Read once, so all ages count back from the same moment.
    const start = this.now();
    // Each entry is the age in hours, the form, and optionally a status and an answer; without a
    // status the request stays new. The youngest comes first and so gets the lowest id, the
    // reverse of requests arriving live, but list sorts by time before id.
    const seeded: Array<[number, NewContactRequest, RecordStatusCode?, string?]> = [
      [
        0.3,
        {
          name: "نیلوفر احمدیان",
          email: "niloofar.ahmadian@example.com",
          phone: "09121234567",
          subject: "پرسش درباره تعرفه پیام‌ها",
          message: "سلام، هزینه هر پیام در کمپین‌های بزرگ‌تر از ده هزار نفر هم همان ۱۵۰ تومان است یا تخفیف دارد؟",
          ip: "5.112.44.18",
        },
      ],
      [
        2,
        {
          name: "کامران فرهادی",
          email: "k.farhadi@example.org",
          phone: "",
          subject: "اتصال حساب ایتا",
          message: "هنگام اتصال حساب ایتا کد تأیید به دستم نمی‌رسد. لطفاً راهنمایی کنید.",
          ip: "37.98.120.7",
        },
      ],
      [
        5,
        {
          name: "Sara Miller",
          email: "sara.miller@example.com",
          phone: "+44 20 7946 0958",
          subject: "API access",
          message: "Hello, do you offer an API for sending campaign messages from our own CRM?",
          ip: "81.2.69.160",
        },
      ],
      [
        9,
        {
          name: "مهسا کیانی",
          email: "mahsa.kiani@example.com",
          phone: "09351112233",
          subject: "",
          message: "می‌خواستم بدانم آیا امکان ارسال پیام زمان‌بندی‌شده برای روزهای تعطیل هم هست؟",
          ip: "5.120.8.91",
        },
      ],
      [
        20,
        {
          name: "رسول بهرامی",
          email: "rasoul.bahrami@example.net",
          phone: "09127778899",
          subject: "همکاری در فروش",
          message: "ما یک آژانس تبلیغاتی هستیم و می‌خواهیم سرویس شما را به مشتریان خود معرفی کنیم. شرایط همکاری چیست؟",
          ip: "185.51.200.4",
        },
        RECORD_STATUS.PENDING,
      ],
      [
        26,
        {
          name: "فرشته نیک‌نام",
          email: "fereshteh.niknam@example.com",
          phone: "",
          subject: "مشکل در پرداخت",
          message: "مبلغ از حساب من کسر شد اما کیف پول شارژ نشد. کد پیگیری ۵۱۲۳۰۰۰۴۲ است.",
          ip: "2.183.77.15",
        },
        RECORD_STATUS.PENDING,
      ],
      [
        30,
        {
          name: "بهزاد صالحی",
          email: "behzad.salehi@example.com",
          phone: "09191234000",
          subject: "درخواست دمو",
          message: "برای فروشگاه اینترنتی‌مان می‌خواهیم پیش از خرید یک جلسه معرفی داشته باشیم.",
          ip: "46.209.30.2",
        },
      ],
      [
        44,
        {
          name: "آزاده رحمانی",
          email: "azadeh.rahmani@example.com",
          phone: "09123330000",
          subject: "حذف حساب کاربری",
          message: "لطفاً حساب کاربری من را به همراه فهرست مشتریانم حذف کنید.",
          ip: "5.134.160.33",
        },
        RECORD_STATUS.ANSWERED,
        "حساب شما و فهرست مشتریان آن حذف شد. از همراهی شما سپاسگزاریم.",
      ],
      [
        70,
        {
          name: "مجید تهرانی",
          email: "majid.tehrani@example.com",
          phone: "",
          subject: "پیشنهاد",
          message: "خوب است گزارش هزینه پیام‌ها را بتوان به صورت فایل اکسل دریافت کرد.",
          ip: "91.98.11.200",
        },
        RECORD_STATUS.ANSWERED,
        "ممنون از پیشنهاد شما؛ این امکان در نسخه‌های آینده اضافه می‌شود.",
      ],
      [
        96,
        {
          name: "سپیده مرادی",
          email: "sepideh.moradi@example.com",
          phone: "09367654321",
          subject: "آموزش کار با پنل",
          message: "آیا ویدیوی آموزشی برای ساخت کمپین و گروه‌بندی مشتری‌ها دارید؟",
          ip: "5.200.14.9",
        },
        RECORD_STATUS.ANSWERED,
        "بله، ویدیوهای آموزشی در بخش وبلاگ سایت منتشر شده است.",
      ],
      [
        140,
        {
          name: "امید شاکری",
          email: "omid.shakeri@example.com",
          phone: "09122223344",
          subject: "فعال‌سازی دوباره",
          message: "حساب من غیرفعال شده است؛ چطور می‌توانم دوباره فعالش کنم؟",
          ip: "37.129.5.61",
        },
        RECORD_STATUS.Active,
      ],
      [
        190,
        {
          name: "هانیه زارع",
          email: "hanieh.zare@example.com",
          phone: "",
          subject: "",
          message: "سلام. سایت شما در مرورگر گوشی من کمی کند باز می‌شود.",
          ip: "151.232.9.14",
        },
        RECORD_STATUS.ANSWERED,
        "ممنون از گزارش شما؛ سرعت نسخه موبایل بهبود یافت.",
      ],
    ];
    for (const [hoursAgo, input, status, reply] of seeded) {
      const at = start - hoursAgo * HOUR_MS;
      // add returns a copy, so the stored record is fetched again to be changed. Using setStatus
      // here would stamp the present moment as the time of the change.
      const record = this.byId.get(this.add(input, at).id);
      if (record && status !== undefined) {
        record.status = status;
        record.reply_message = reply ?? null;
        // Handled half a day after it arrived, but never later than now: a request from 20 hours
        // ago was updated 8 hours ago, while one under 12 hours old would get the present moment.
        record.updated_at = new Date(Math.min(start, at + 0.5 * DAY_MS)).toISOString();
      }
    }
  }
}
