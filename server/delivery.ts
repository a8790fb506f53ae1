import { fnv1a } from "./kit";
import type { Clock } from "./clock";
import type { MessageRecord, Messages } from "./messages";

/** Why a message did not go out, by the simulated messenger. */
export const FAILURE_REASONS = [
  "حساب گیرنده در این پیام‌رسان در دسترس نیست",
  "گیرنده پیام از حساب‌های ناشناس را نمی‌پذیرد",
  "محدودیت موقت ارسال از سوی پیام‌رسان",
] as const;

export const SENDER_GONE = "حساب فرستنده از دسترس خارج شده است";

/** About one message in fourteen fails; of the rest about two in three are opened later. */
const FAIL_PERCENT = 7;
const OPEN_PERCENT = 62;

export interface Outcome {
  /** The reason when the message fails. */
  failure: string | null;
  /** After how many time units a sent message is opened; null when it never is. */
  opensAfter: number | null;
}

/**
 * What the simulated messenger does with one message, decided by the key (campaign or message
 * id, recipient and platform), so the same world gives the same mix every time.
 */
export function outcomeOf(key: string): Outcome {
  const roll = fnv1a(key) % 100;
  if (roll < FAIL_PERCENT) return { failure: FAILURE_REASONS[roll % FAILURE_REASONS.length], opensAfter: null };
  if (roll < FAIL_PERCENT + OPEN_PERCENT) return { failure: null, opensAfter: 1 + (roll % 6) };
  return { failure: null, opensAfter: null };
}

/** The unit in which direct messages are opened: a minute of simulated time. */
export const DIRECT_OPEN_UNIT_SECONDS = 60;

/** Follows sent messages until their recipients open them. */
export class Delivery {
  private readonly clock: Clock;
  private readonly messages: Messages;
  /** Simulated seconds per real second. */
  readonly speed: number;

  constructor(options: { clock: Clock; messages: Messages; speed: number }) {
    this.clock = options.clock;
    this.messages = options.messages;
    this.speed = options.speed > 0 ? options.speed : 1;
  }

  /** Real milliseconds of `seconds` of simulated time. */
  scaled(seconds: number): number {
    return (seconds * 1000) / this.speed;
  }

  /** Marks the sent message opened after `units` × `unitSeconds` of simulated time, if it ever is. */
  followUp(record: MessageRecord, opensAfter: number | null, unitSeconds: number): void {
    if (opensAfter === null) return;
    this.clock.after(this.scaled(opensAfter * unitSeconds), () => void this.messages.markOpened(record.id));
  }
}
