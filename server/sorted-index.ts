/**
 * Records kept in order as they are added, for lists answered a page at a time: a sorted list cut
 * into chunks of at most `CHUNK` records. Adding one at the newest end (the usual case: records
 * arrive in time order) is a push; one elsewhere, or a removal, moves at most one chunk. A page is
 * found by position, walking chunk sizes from the nearer end, so it reads only the records it
 * answers, however many the index holds.
 *
 * `reads` counts the records handed out (pages and walks); tests compare it across sizes.
 */

const CHUNK = 512;

/** Records read from the indexes of one store, for tests (not reset by the store). */
export interface ReadCounter {
  records: number;
}

export class SortedIndex<T> {
  private chunks: T[][] = [];
  private total = 0;

  /** `compare` orders the records oldest first; no two records of one index compare equal. */
  constructor(
    private readonly compare: (a: T, b: T) => number,
    private readonly reads: ReadCounter = { records: 0 },
  ) {}

  get size(): number {
    return this.total;
  }

  /** The first chunk whose last record is not before `item`; the last chunk when all are. */
  private chunkOf(item: T): number {
    let low = 0;
    let high = this.chunks.length - 1;
    while (low < high) {
      const mid = (low + high) >> 1;
      const chunk = this.chunks[mid];
      if (this.compare(chunk[chunk.length - 1], item) < 0) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  /** Where `item` is, or would go, in the chunk. */
  private positionIn(chunk: T[], item: T): number {
    let low = 0;
    let high = chunk.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (this.compare(chunk[mid], item) < 0) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  insert(item: T): void {
    this.total++;
    if (this.chunks.length === 0) {
      this.chunks.push([item]);
      return;
    }
    const at = this.chunkOf(item);
    const chunk = this.chunks[at];
    if (this.compare(chunk[chunk.length - 1], item) < 0) chunk.push(item);
    else chunk.splice(this.positionIn(chunk, item), 0, item);
    if (chunk.length > 2 * CHUNK) this.chunks.splice(at, 1, chunk.slice(0, CHUNK), chunk.slice(CHUNK));
  }

  /** Takes the record out; false when it is not in the index. */
  remove(item: T): boolean {
    if (this.chunks.length === 0) return false;
    const at = this.chunkOf(item);
    const chunk = this.chunks[at];
    const position = this.positionIn(chunk, item);
    if (chunk[position] !== item) return false;
    chunk.splice(position, 1);
    this.total--;
    if (chunk.length === 0) this.chunks.splice(at, 1);
    return true;
  }

  /** Takes out many records at once (given oldest first), filtering each chunk they are in once. */
  removeSorted(items: readonly T[]): number {
    let removed = 0;
    let i = 0;
    while (i < items.length && this.chunks.length > 0) {
      const at = this.chunkOf(items[i]);
      const chunk = this.chunks[at];
      const last = chunk[chunk.length - 1];
      const gone = new Set<T>();
      while (i < items.length && this.compare(items[i], last) <= 0) gone.add(items[i++]);
      if (gone.size === 0) {
        i++;
        continue;
      }
      const kept = chunk.filter((x) => !gone.has(x));
      removed += chunk.length - kept.length;
      if (kept.length === 0) this.chunks.splice(at, 1);
      else this.chunks[at] = kept;
    }
    this.total -= removed;
    return removed;
  }

  /** Up to `limit` records, newest first, skipping the `offset` newest. */
  newestFirst(offset: number, limit: number): T[] {
    const out: T[] = [];
    if (offset >= this.total || limit <= 0) return out;
    // The chunk and place of the record `offset` places from the newest end.
    let chunkIndex: number;
    let place: number;
    const fromOldest = this.total - 1 - offset;
    if (offset <= fromOldest) {
      chunkIndex = this.chunks.length - 1;
      let skip = offset;
      while (skip >= this.chunks[chunkIndex].length) skip -= this.chunks[chunkIndex--].length;
      place = this.chunks[chunkIndex].length - 1 - skip;
    } else {
      chunkIndex = 0;
      let skip = fromOldest;
      while (skip >= this.chunks[chunkIndex].length) skip -= this.chunks[chunkIndex++].length;
      place = skip;
    }
    while (out.length < limit && chunkIndex >= 0) {
      const chunk = this.chunks[chunkIndex];
      for (; place >= 0 && out.length < limit; place--) out.push(chunk[place]);
      chunkIndex--;
      if (chunkIndex >= 0) place = this.chunks[chunkIndex].length - 1;
    }
    this.reads.records += out.length;
    return out;
  }

  /**
   * How many records come before the first one for which `reached` holds: `reached` must be false
   * for the older records and true from some record on (a bound in the index's order).
   */
  countBefore(reached: (item: T) => boolean): number {
    // The first chunk whose last record has reached the bound, then the place in it.
    let low = 0;
    let high = this.chunks.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      const chunk = this.chunks[mid];
      if (reached(chunk[chunk.length - 1])) high = mid;
      else low = mid + 1;
    }
    let before = 0;
    for (let c = 0; c < low; c++) before += this.chunks[c].length;
    const chunk = this.chunks[low];
    if (!chunk) return before;
    let first = 0;
    let last = chunk.length - 1;
    while (first < last) {
      const mid = (first + last) >> 1;
      if (reached(chunk[mid])) last = mid;
      else first = mid + 1;
    }
    return before + first;
  }

  /** Up to `limit` records, oldest first, skipping the `offset` oldest. */
  oldestFirst(offset: number, limit: number): T[] {
    const count = Math.max(0, Math.min(limit, this.total - offset));
    // The same records as the newest-first page that ends at `offset`, turned round.
    return this.newestFirst(this.total - offset - count, count).reverse();
  }

  /** Every record, newest first; the walk may stop at any point. */
  *descending(): Generator<T> {
    for (let c = this.chunks.length - 1; c >= 0; c--) {
      const chunk = this.chunks[c];
      for (let i = chunk.length - 1; i >= 0; i--) {
        this.reads.records++;
        yield chunk[i];
      }
    }
  }

  /** Every record, oldest first; the walk may stop at any point. */
  *ascending(): Generator<T> {
    for (const chunk of this.chunks) {
      for (const item of chunk) {
        this.reads.records++;
        yield item;
      }
    }
  }
}
