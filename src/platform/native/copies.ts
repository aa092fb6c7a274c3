import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { CopyStore } from '../types';
import { keyForName, nameForKey } from './copyNames';
import { ownerOf, SAVED_AT } from './copyKeys';

/** The part of the Filesystem plugin that the file store uses. */
export type FileBridge = Pick<
  typeof Filesystem,
  'readFile' | 'writeFile' | 'deleteFile' | 'readdir' | 'rename'
>;

/** Copies left in the settings store by an earlier version, to be moved over once. */
export interface LegacyCopies {
  /** The keys of the copies found there at start. */
  keys(): readonly string[];
  get(key: string): Promise<string | undefined>;
  remove(key: string): Promise<void>;
}

export interface FileCopiesOptions {
  files?: FileBridge;
  /** Largest total size of the copies, in bytes of UTF-8; the least recently used go beyond it. */
  capBytes?: number;
  legacy?: LegacyCopies;
}

/** The folder of the copies: the app's own data, never in the cloud backup (iOS) nor in Android's. */
export const COPIES_DIR = 'stored-copies';
const INDEX_NAME = 'index.json';
const INDEX_PATH = `${COPIES_DIR}/${INDEX_NAME}`;
/** The index is written here first, then renamed over the index, so that no torn index is ever read. */
const INDEX_TEMP_PATH = `${INDEX_PATH}.tmp`;
const DIRECTORY = Directory.LibraryNoCloud;
export const COPY_CAP_BYTES = 20 * 1024 * 1024;
/** A read only marks its copy as used; the index is saved that long after, or with the next write. */
const TOUCH_SAVE_MS = 2000;
/** Files the index does not list are looked for this long after the first use, away from start-up. */
const STRAY_SWEEP_MS = 5000;

interface Entry {
  file: string;
  size: number;
  /** Order of last use: the lowest goes first when the cap is passed. */
  used: number;
}

interface Index {
  next: number;
  tick: number;
  entries: Record<string, Entry>;
}

function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 2; // a surrogate pair: 4 bytes for 2 units
      i += 1;
    } else if (code >= 0x800) bytes += 2;
    else if (code >= 0x80) bytes += 1;
  }
  return bytes;
}

function parseIndex(text: string): Index | undefined {
  try {
    const value = JSON.parse(text) as Partial<Index>;
    if (typeof value.next !== 'number' || typeof value.tick !== 'number') return undefined;
    if (typeof value.entries !== 'object' || value.entries === null) return undefined;
    const entries: Record<string, Entry> = Object.create(null);
    for (const [key, entry] of Object.entries(value.entries)) {
      if (
        typeof entry?.file === 'string' &&
        typeof entry.size === 'number' &&
        typeof entry.used === 'number'
      ) {
        entries[key] = entry;
      }
    }
    return { next: value.next, tick: value.tick, entries };
  } catch {
    return undefined;
  }
}

async function textOf(data: string | Blob): Promise<string> {
  return typeof data === 'string' ? data : data.text();
}

/**
 * The stored copies of lists and cards in the native shells: one file per key in the app's data folder,
 * named after the key, listed in an index (file, size, last use) that is read at the first use, not at
 * start. The index is written whole to a temporary file, then renamed over the old one; one that is
 * missing or cannot be read is made again from the names of the files present. A copy is read
 * when a screen asks for it. Writes go to disk behind, one at a time; until a write has landed, a read
 * answers the value written. When the total passes the cap, the least recently used copies are deleted.
 * Copies that an earlier version kept in the settings store move over once, in the background; a read of
 * one not moved yet moves it first.
 */
export function createFileCopies(options: FileCopiesOptions = {}): CopyStore & { settled(): Promise<void> } {
  const files = options.files ?? Filesystem;
  const capBytes = options.capBytes ?? COPY_CAP_BYTES;
  const legacy = options.legacy;
  /** Values written and not yet on disk (or refused by it, kept for this run). */
  const pending = new Map<string, string>();
  const moves = new Map<string, Promise<void>>();
  let loading: Promise<Index> | undefined;
  let queue: Promise<unknown> = Promise.resolve();
  let touchTimer: ReturnType<typeof setTimeout> | undefined;
  let dirty = false;
  let reported = false;
  let migration: Promise<void> = Promise.resolve();
  let sweep: (() => void) | undefined;

  function report(error: unknown): void {
    if (reported) return;
    reported = true;
    try {
      copies.onWriteError?.(error);
    } catch {
      // The reporter's own failure must not escape either.
    }
  }

  /** Runs disk work one task at a time, in the order asked; a failed task does not stop the next. */
  function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const next = queue.then(task, task);
    queue = next.catch(() => {});
    return next;
  }

  function load(): Promise<Index> {
    loading ??= (async () => {
      let index: Index | undefined;
      try {
        const { data } = await files.readFile({
          path: INDEX_PATH,
          directory: DIRECTORY,
          encoding: Encoding.UTF8,
        });
        index = parseIndex(await textOf(data));
      } catch {
        // No index: a first start, or one lost; the files present tell what there is.
      }
      const loaded = index ?? (await rebuild());
      // Files the index does not list (a write that landed just before the app ended) are removed, later.
      const timer = setTimeout(() => sweep?.(), STRAY_SWEEP_MS);
      sweep = () => {
        clearTimeout(timer);
        sweep = undefined;
        void enqueue(() => removeStrays(loaded));
      };
      return loaded;
    })();
    return loading;
  }

  function remove(file: string): Promise<void> {
    return files.deleteFile({ path: `${COPIES_DIR}/${file}`, directory: DIRECTORY }).catch(() => {});
  }

  /**
   * The index made again from the files present, when it is missing or cannot be read: every file named
   * after its key is listed again with its size, the oldest written counting as the least recently used.
   */
  async function rebuild(): Promise<Index> {
    const index: Index = { next: 1, tick: 0, entries: Object.create(null) };
    let found: { name: string; size: number; mtime: number }[];
    try {
      found = (await files.readdir({ path: COPIES_DIR, directory: DIRECTORY })).files;
    } catch {
      return index; // No folder: nothing was ever stored.
    }
    const named = found.flatMap((file) => {
      const key = keyForName(file.name);
      return key === undefined ? [] : [{ key, file }];
    });
    named.sort((a, b) => (a.file.mtime || 0) - (b.file.mtime || 0));
    for (const { key, file } of named) {
      index.entries[key] = { file: file.name, size: Number(file.size) || 0, used: ++index.tick };
    }
    if (named.length > 0) {
      dirty = true;
      void enqueue(() => saveIndex(index)).catch(() => {});
    }
    return index;
  }

  async function removeStrays(index: Index): Promise<void> {
    let names: string[];
    try {
      names = (await files.readdir({ path: COPIES_DIR, directory: DIRECTORY })).files.map((f) => f.name);
    } catch {
      return;
    }
    const listed = new Set(Object.values(index.entries).map((entry) => entry.file));
    for (const name of names) {
      if (name === INDEX_NAME || listed.has(name)) continue;
      await files.deleteFile({ path: `${COPIES_DIR}/${name}`, directory: DIRECTORY }).catch(() => {});
    }
  }

  async function saveIndex(index: Index): Promise<void> {
    if (!dirty) return;
    dirty = false;
    if (touchTimer !== undefined) clearTimeout(touchTimer);
    touchTimer = undefined;
    try {
      await files.writeFile({
        path: INDEX_TEMP_PATH,
        data: JSON.stringify(index),
        directory: DIRECTORY,
        encoding: Encoding.UTF8,
        recursive: true,
      });
      await replaceIndex();
    } catch (error) {
      dirty = true;
      throw error;
    }
  }

  /** Renames the new index over the old one; where a rename does not replace a file, the old goes first. */
  async function replaceIndex(): Promise<void> {
    const rename = { from: INDEX_TEMP_PATH, to: INDEX_PATH, directory: DIRECTORY, toDirectory: DIRECTORY };
    try {
      await files.rename(rename);
    } catch {
      await files.deleteFile({ path: INDEX_PATH, directory: DIRECTORY }).catch(() => {});
      await files.rename(rename);
    }
  }

  function touch(index: Index, entry: Entry): void {
    entry.used = ++index.tick;
    dirty = true;
    touchTimer ??= setTimeout(() => {
      touchTimer = undefined;
      void enqueue(() => saveIndex(index)).catch(() => {});
    }, TOUCH_SAVE_MS);
  }

  /**
   * Deletes the least recently used copies, never `keep` (nor its companion), until the total is within
   * the cap. A copy goes with its companion, the time it was stored (its key followed by "-savedAt").
   */
  async function evict(index: Index, keep: string): Promise<void> {
    let total = 0;
    for (const entry of Object.values(index.entries)) total += entry.size;
    if (total <= capBytes) return;
    const spared = new Set([keep, ownerOf(keep), ownerOf(keep) + SAVED_AT]);
    const order = Object.entries(index.entries)
      .filter(([key]) => !spared.has(key))
      .sort(([, a], [, b]) => a.used - b.used);
    for (const [key] of order) {
      if (total <= capBytes) break;
      for (const gone of new Set([key, ownerOf(key), ownerOf(key) + SAVED_AT])) {
        const entry = index.entries[gone];
        if (!entry || spared.has(gone)) continue;
        delete index.entries[gone];
        total -= entry.size;
        dirty = true;
        await files.deleteFile({ path: `${COPIES_DIR}/${entry.file}`, directory: DIRECTORY }).catch(() => {});
      }
    }
  }

  /** Writes one copy to disk; resolves when it has landed (or was replaced by a newer write meanwhile). */
  function put(key: string, value: string): Promise<void> {
    pending.set(key, value);
    return enqueue(async () => {
      if (pending.get(key) !== value) return; // a newer write of the key follows in the queue
      const index = await load();
      const entry = index.entries[key] ?? { file: '', size: 0, used: 0 };
      const earlier = entry.file;
      // A file written by an earlier version under a number moves to the file named after its key.
      const file = nameForKey(key) ?? (/^\d+\.json$/.test(earlier) ? earlier : `${index.next++}.json`);
      await files.writeFile({
        path: `${COPIES_DIR}/${file}`,
        data: value,
        directory: DIRECTORY,
        encoding: Encoding.UTF8,
        recursive: true,
      });
      entry.file = file;
      entry.size = utf8Length(value);
      entry.used = ++index.tick;
      index.entries[key] = entry;
      dirty = true;
      if (pending.get(key) === value) pending.delete(key);
      await evict(index, key);
      await saveIndex(index);
      if (earlier && earlier !== entry.file) {
        await files.deleteFile({ path: `${COPIES_DIR}/${earlier}`, directory: DIRECTORY }).catch(() => {});
      }
    });
  }

  /** Moves one copy out of the settings store, unless this run has written the key already. */
  function move(key: string): Promise<void> {
    let moving = moves.get(key);
    if (!moving && legacy) {
      moving = (async () => {
        const value = await legacy.get(key);
        const index = await load();
        // Not when the copies were cleared meanwhile.
        const wanted = legacyKeys.has(key) && !pending.has(key) && !index.entries[key];
        if (value !== undefined && wanted) await put(key, value);
        await legacy.remove(key);
        legacyKeys.delete(key);
      })().catch(() => {
        // Left where it was: the next start tries again.
      });
      moves.set(key, moving);
    }
    return moving ?? Promise.resolve();
  }

  /** The settings store's copies not moved yet, known once it is hydrated (`prepare`). */
  const legacyKeys = new Set<string>();

  const copies: CopyStore & { settled(): Promise<void> } = {
    async prepare() {
      for (const key of legacy?.keys() ?? []) legacyKeys.add(key);
      if (legacyKeys.size === 0) return;
      // In the background, one after the other: start-up does not wait for the move.
      migration = (async () => {
        for (const key of [...legacyKeys]) await move(key);
      })();
    },
    async read(key) {
      const written = pending.get(key);
      if (written !== undefined) return written;
      if (legacyKeys.has(key)) await move(key);
      const again = pending.get(key);
      if (again !== undefined) return again;
      const index = await load();
      const entry = index.entries[key];
      if (!entry) return undefined;
      try {
        const { data } = await files.readFile({
          path: `${COPIES_DIR}/${entry.file}`,
          directory: DIRECTORY,
          encoding: Encoding.UTF8,
        });
        const text = await textOf(data);
        if (index.entries[key] === entry) touch(index, entry);
        return pending.get(key) ?? text;
      } catch {
        // Gone or unreadable: it counts as never stored.
        if (index.entries[key] === entry) {
          delete index.entries[key];
          dirty = true;
        }
        return pending.get(key);
      }
    },
    write(key, value) {
      return put(key, value).then(
        () => true,
        (error: unknown) => {
          report(error);
          return false;
        },
      );
    },
    async keys(prefix) {
      const index = await load();
      const found = new Set<string>();
      for (const key of [...Object.keys(index.entries), ...pending.keys(), ...legacyKeys]) {
        if (key.startsWith(prefix)) found.add(key);
      }
      return [...found];
    },
    async clear() {
      // Writes still queued find their value gone and write nothing.
      pending.clear();
      const unmoved = [...legacyKeys];
      legacyKeys.clear();
      await enqueue(async () => {
        for (const key of unmoved) await legacy?.remove(key).catch(() => {});
        const index = await load();
        const files = Object.values(index.entries).map((entry) => entry.file);
        index.entries = Object.create(null) as Index['entries'];
        dirty = true;
        await saveIndex(index).catch(() => {});
        for (const file of files) await remove(file);
        // And what an index saved too late for never listed.
        await removeStrays(index);
      }).catch(() => {});
    },
    /** Resolves once every write, move and index save asked so far has run (for tests and benchmarks). */
    async settled() {
      await migration;
      const index = await load();
      sweep?.();
      await queue;
      await enqueue(() => saveIndex(index)).catch(() => {});
    },
  };
  return copies;
}
