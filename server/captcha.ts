import { randomInt, randomUUID } from "node:crypto";

const LIFETIME_MS = 5 * 60 * 1000;

interface Issued {
  answer: string;
  expires: number;
}

/** Security images: the answer stays on the service; each is checked once and expires. */
export class Captchas {
  private readonly issued = new Map<string, Issued>();
  private readonly fixed: boolean;
  private readonly now: () => number;

  constructor({ fixed, now }: { fixed: boolean; now: () => number }) {
    this.fixed = fixed;
    this.now = now;
  }

  issue(): { id: string; answer: string } {
    this.sweep();
    const answer = this.fixed ? "1234" : String(randomInt(10000, 100000));
    const id = randomUUID();
    this.issued.set(id, { answer, expires: this.now() + LIFETIME_MS });
    return { id, answer };
  }

  /** True when the answer fits the image; the image is used up either way. */
  check(id: unknown, answer: unknown): boolean {
    if (typeof id !== "string") return false;
    const found = this.issued.get(id);
    this.issued.delete(id);
    if (!found || found.expires <= this.now()) return false;
    return typeof answer === "string" && answer.trim() === found.answer;
  }

  private sweep(): void {
    const now = this.now();
    for (const [id, entry] of this.issued) if (entry.expires <= now) this.issued.delete(id);
  }
}
