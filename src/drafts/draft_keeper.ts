// Keeps an editor's draft as its document changes. A change only marks the draft as behind; the
// write happens when the page is idle, never during a gesture (it waits for the lift), and a
// burst of changes is one write. Pictures are named by content once per array and written once.
// The page going to the background writes at once: a phone may end a hidden tab without a word.

import type { CanvasStore } from '../canvas/store';
import { type DraftHistory, eachPicture, PackCache, packHistory, packValue } from './draft_format';

/** Where drafts go: the platform's draft store, or a stand-in in tests. */
export interface DraftSink {
  /**
   * Writes the entry; `partOf` gives the packed value of each part the entry names, asked only
   * for those the draft does not hold yet.
   */
  write(
    entry: {
      id: string;
      editor: string;
      savedAt: number;
      thumbnail: Blob | ImageBitmap | null;
      input: unknown;
      history: unknown;
      parts: Float64Array | readonly number[];
      pictures: readonly string[];
    },
    pictures: ReadonlyMap<string, Uint8Array>,
    partOf: (id: number) => unknown,
  ): Promise<void>;
  remove(id: string): Promise<void>;
}

export interface DraftKeeperOptions<M> {
  readonly store: CanvasStore<M>;
  readonly id: string;
  readonly editor: string;
  /** The editor's own input, kept beside the document: it reopens the editor. */
  readonly input: unknown;
  readonly sink: DraftSink;
  readonly keyOf: (bytes: Uint8Array) => Promise<string>;
  /** Runs `work` when the page has time (idle); `now` is for the page going away. */
  readonly later: (work: () => void) => void;
  /** True while a finger or the wheel is changing the document. */
  readonly busy: () => boolean;
  /** A picture of the document for the offer; the sink's to close. */
  readonly thumbnail?: () => Promise<Blob | ImageBitmap | null>;
  /** Storage refused a write: the editor goes on without a draft. Called once. */
  readonly onStorageRefused?: (error: unknown) => void;
  readonly now?: () => number;
}

export class DraftKeeper<M> {
  private behind = false;
  private scheduled = false;
  private writing: Promise<void> | null = null;
  private stopped = false;
  private readonly keys = new WeakMap<Uint8Array, string>();
  private readonly packed = new PackCache();
  /** The input with its pictures as keys, made at the first write (the input never changes). */
  private packedInput: unknown;
  private readonly unsubscribe: () => void;

  constructor(private readonly options: DraftKeeperOptions<M>) {
    this.unsubscribe = options.store.subscribe(() => this.changed());
  }

  /** The draft this keeper writes. */
  get id(): string {
    return this.options.id;
  }

  /** Marks the draft as behind the document and asks for a write at the next idle time. */
  changed(): void {
    if (this.stopped) return;
    this.behind = true;
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled || this.stopped) return;
    this.scheduled = true;
    this.options.later(() => {
      this.scheduled = false;
      // A gesture under way: its frames are left alone, and the write comes after it.
      if (this.options.busy()) this.schedule();
      else void this.flush();
    });
  }

  /** Resolves once no write is under way. */
  async settled(): Promise<void> {
    while (this.writing) await this.writing;
  }

  /** Writes the draft now if it is behind; resolves when it is written (or refused). */
  async flush(): Promise<void> {
    // Without a write under way the new one starts at once, in the caller's turn.
    if (this.writing) await this.settled();
    if (!this.behind || this.stopped) return;
    this.behind = false;
    this.writing = this.write().finally(() => {
      this.writing = null;
    });
    await this.writing;
  }

  private async write(): Promise<void> {
    const { store, sink, id, editor, input } = this.options;
    const history: DraftHistory<M> = { ...store.history(), present: store.get() };
    // Only snapshots and parts new since the last write are walked; the rest come from the cache.
    const packed = packHistory(history, (bytes) => this.keys.get(bytes)!, this.packed);
    const named = [...packed.pictures];
    eachPicture(input, (bytes) => void named.push(bytes));
    const pictures = new Map<string, Uint8Array>();
    for (const bytes of named) {
      let key = this.keys.get(bytes);
      if (key === undefined) {
        key = await this.options.keyOf(bytes);
        this.keys.set(bytes, key);
      }
      pictures.set(key, bytes);
    }
    this.packedInput ??= packValue(input, (bytes) => this.keys.get(bytes)!);
    try {
      await sink.write(
        {
          id,
          editor,
          savedAt: (this.options.now ?? Date.now)(),
          thumbnail: (await this.options.thumbnail?.()) ?? null,
          input: this.packedInput,
          history: packed.steps,
          parts: packed.parts,
          pictures: [...pictures.keys()],
        },
        pictures,
        packed.partOf,
      );
    } catch (error) {
      // Full or refused storage: no draft from here on, and one word to the user.
      this.stop();
      this.options.onStorageRefused?.(error);
    }
  }

  /** No more writes; the draft stays as last written (a system back keeps it). */
  stop(): void {
    this.stopped = true;
    this.unsubscribe();
  }

  /** Ends the draft for good: the picture was saved, or the user chose to leave it. */
  async discard(): Promise<void> {
    this.stop();
    await this.settled();
    await this.options.sink.remove(this.options.id);
  }
}
