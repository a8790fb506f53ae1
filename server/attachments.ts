import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** Why a file was not kept: its owner's share is full, or the service's. */
export type KeepRefusal = "account" | "total";

export type KeepOutcome = { ok: true; id: string } | { ok: false; reason: KeepRefusal };

interface Kept {
  owner: string;
  size: number;
  path: string;
}

/** Folders of every store of this process, removed when the process ends. */
const folders = new Set<string>();
let removesAtExit = false;

function removeFolder(folder: string): void {
  rmSync(folder, { recursive: true, force: true });
  folders.delete(folder);
}

function removeAllAtExit(): void {
  if (removesAtExit) return;
  removesAtExit = true;
  process.once("exit", () => {
    for (const folder of [...folders]) removeFolder(folder);
  });
}

/**
 * The files of campaigns that wait or run, kept on disk in a folder of the service's own under
 * the system's temporary folder (made at the first file, removed when the process ends), so
 * memory does not grow with them. What one account and all accounts together may keep is
 * bounded; a file is released when its campaign is deleted or has sent everything.
 */
export class AttachmentStore {
  private readonly kept = new Map<string, Kept>();
  private readonly perOwner = new Map<string, number>();
  private total = 0;
  private folder: string | undefined;

  constructor(private readonly limits: { perAccountBytes: number; totalBytes: number }) {}

  /** Keeps the bytes for the owner when both bounds leave room; the room is taken before the file is written. */
  async keep(owner: string, bytes: Uint8Array): Promise<KeepOutcome> {
    const size = bytes.byteLength;
    if (this.bytesOf(owner) + size > this.limits.perAccountBytes) return { ok: false, reason: "account" };
    if (this.total + size > this.limits.totalBytes) return { ok: false, reason: "total" };
    const id = randomUUID();
    const path = join(this.ensureFolder(), id);
    this.kept.set(id, { owner, size, path });
    this.perOwner.set(owner, this.bytesOf(owner) + size);
    this.total += size;
    try {
      await writeFile(path, bytes);
    } catch (failure) {
      this.release(id);
      throw failure;
    }
    return { ok: true, id };
  }

  /** The bytes of a kept file. */
  read(id: string): Promise<Buffer> {
    const file = this.kept.get(id);
    return file ? readFile(file.path) : Promise.reject(new Error(`No attachment ${id}`));
  }

  /** Frees the file and its room; nothing happens for an id that is not kept. */
  release(id: string): void {
    const file = this.kept.get(id);
    if (!file) return;
    this.kept.delete(id);
    const left = this.bytesOf(file.owner) - file.size;
    if (left > 0) this.perOwner.set(file.owner, left);
    else this.perOwner.delete(file.owner);
    this.total -= file.size;
    rm(file.path, { force: true }).catch((failure: unknown) => console.error("Could not remove an attachment:", failure));
  }

  bytesOf(owner: string): number {
    return this.perOwner.get(owner) ?? 0;
  }

  get totalBytes(): number {
    return this.total;
  }

  /** The folder the files are in; undefined before the first file. */
  get location(): string | undefined {
    return this.folder;
  }

  /** Removes the folder with every file in it (the end of the service, or of a test). */
  close(): void {
    if (this.folder) removeFolder(this.folder);
    this.folder = undefined;
    this.kept.clear();
    this.perOwner.clear();
    this.total = 0;
  }

  private ensureFolder(): string {
    if (!this.folder) {
      this.folder = mkdtempSync(join(tmpdir(), "standin-attachments-"));
      folders.add(this.folder);
      removeAllAtExit();
    }
    return this.folder;
  }
}
