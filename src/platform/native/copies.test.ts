import { describe, expect, it, vi } from 'vitest';
import { createFileCopies, type FileBridge, type LegacyCopies } from './copies';
import { keyForName, nameForKey } from './copyNames';

/** An in-memory disk behind the Filesystem plugin's calls, which logs every call. */
function fakeDisk(initial: Record<string, string> = {}) {
  const files = new Map(Object.entries(initial));
  /** When each file was last written, in the order of the writes. */
  const written = new Map([...files.keys()].map((path, n) => [path, n]));
  let clock = written.size;
  const calls: string[] = [];
  const disk = {
    files,
    calls,
    refuse: false,
    /** Like a platform whose rename does not replace a file that is there. */
    renameKeeps: false,
    /** Makes the next write of this path land half of its text, then fail (the app ended mid-write). */
    tearNext: undefined as string | undefined,
    bridge: {
      async readFile({ path }: { path: string }) {
        calls.push(`read ${path}`);
        const data = files.get(path);
        if (data === undefined) throw new Error('File does not exist');
        return { data };
      },
      async writeFile({ path, data }: { path: string; data: string }) {
        calls.push(`write ${path}`);
        if (disk.refuse) throw new Error('No space left on device');
        written.set(path, (clock += 1));
        if (disk.tearNext === path) {
          disk.tearNext = undefined;
          files.set(path, data.slice(0, data.length / 2));
          throw new Error('Interrupted');
        }
        files.set(path, data);
        return { uri: path };
      },
      async deleteFile({ path }: { path: string }) {
        calls.push(`delete ${path}`);
        files.delete(path);
      },
      async rename({ from, to }: { from: string; to: string }) {
        calls.push(`rename ${from} ${to}`);
        const data = files.get(from);
        if (data === undefined || (disk.renameKeeps && files.has(to))) throw new Error('Cannot rename');
        files.set(to, data);
        written.set(to, written.get(from) ?? 0);
        files.delete(from);
      },
      async readdir({ path }: { path: string }) {
        calls.push(`readdir ${path}`);
        const paths = [...files.keys()].filter((p) => p.startsWith(`${path}/`));
        return {
          files: paths.map((p) => ({
            name: p.slice(path.length + 1),
            type: 'file',
            size: new TextEncoder().encode(files.get(p)).length,
            mtime: written.get(p) ?? 0,
            uri: p,
          })),
        };
      },
    } as unknown as FileBridge,
    /** The copies' own files, without the index. */
    copyFiles: () => [...files.keys()].filter((p) => !p.endsWith('/index.json')),
  };
  return disk;
}

const LIST = (n: number) => JSON.stringify([{ id: n, name: `Entry ${n}` }]);

describe('file store of stored copies', () => {
  it('touches nothing at start, keeps one file per key, and reads a copy back after a restart', async () => {
    const disk = fakeDisk();
    const copies = createFileCopies({ files: disk.bridge });
    await copies.prepare?.();
    expect(disk.calls).toEqual([]);

    const landed = copies.write('key-saved-districts', LIST(1));
    copies.write('key-saved-club-details-12', LIST(2));
    copies.write('key-saved-searchResults-list-name=Dupont & Fils/été', LIST(3));
    // A read that follows a write answers it before the disk has it.
    await expect(copies.read('key-saved-club-details-12')).resolves.toBe(LIST(2));
    await expect(landed).resolves.toBe(true);
    await copies.settled();
    expect(disk.copyFiles()).toHaveLength(3);

    const restarted = createFileCopies({ files: disk.bridge });
    disk.calls.length = 0;
    await expect(restarted.read('key-saved-searchResults-list-name=Dupont & Fils/été')).resolves.toBe(
      LIST(3),
    );
    // The index and the one file asked for; the other copies stay unread.
    expect(disk.calls.filter((call) => call.startsWith('read '))).toHaveLength(2);
    await expect(restarted.read('key-saved-memberDetails-7')).resolves.toBeUndefined();
    expect((await restarted.keys('key-saved-club')).sort()).toEqual(['key-saved-club-details-12']);
  });

  it('keeps the last of several writes of a key, in memory and on disk', async () => {
    const disk = fakeDisk();
    const copies = createFileCopies({ files: disk.bridge });
    for (let n = 1; n <= 5; n += 1) copies.write('key-saved-une', LIST(n));
    await expect(copies.read('key-saved-une')).resolves.toBe(LIST(5));
    await copies.settled();
    expect(disk.copyFiles()).toHaveLength(1);
    await expect(createFileCopies({ files: disk.bridge }).read('key-saved-une')).resolves.toBe(LIST(5));
  });

  it('drops the least recently used copies beyond the size cap, never the one just written', async () => {
    const disk = fakeDisk();
    const size = new TextEncoder().encode(LIST(1)).length;
    const copies = createFileCopies({ files: disk.bridge, capBytes: size * 3 });
    for (const id of ['a', 'b', 'c']) copies.write(`key-saved-memberDetails-${id}`, LIST(1));
    await copies.settled();
    // Reading "a" makes "b" the least recently used.
    await copies.read('key-saved-memberDetails-a');
    copies.write('key-saved-memberDetails-d', LIST(1));
    await copies.settled();
    const restarted = createFileCopies({ files: disk.bridge, capBytes: size * 3 });
    const kept = await Promise.all(
      ['a', 'b', 'c', 'd'].map((id) => restarted.read(`key-saved-memberDetails-${id}`)),
    );
    expect(kept.map((text) => text !== undefined)).toEqual([true, false, true, true]);
    expect(disk.copyFiles()).toHaveLength(3);

    // A copy goes together with the time it was stored ("c" goes first to make room for that time).
    restarted.write('key-saved-memberDetails-a-savedAt', '1766570000000');
    await restarted.settled();
    restarted.write('key-saved-memberDetails-f', LIST(1));
    await restarted.settled();
    const left = await createFileCopies({ files: disk.bridge }).keys('key-saved-memberDetails-');
    expect(left.sort()).toEqual(['key-saved-memberDetails-d', 'key-saved-memberDetails-f']);

    // A copy larger than the whole cap pushes out every other one but is kept itself.
    const big = JSON.stringify([{ text: 'é'.repeat(size * 3) }]);
    restarted.write('key-saved-districts', big);
    await restarted.settled();
    await expect(createFileCopies({ files: disk.bridge }).keys('key-saved-')).resolves.toEqual([
      'key-saved-districts',
    ]);
  });

  // Copies filled to the cap exactly, with text of one kind of character: both are kept, and one small
  // copy more pushes out the older. A count that is off by a byte or two either way fails one of the two.
  it.each<[string, string, number | undefined]>([
    ['the euro sign', '€', 6_000],
    ['dashes', '–—', 6_000],
    ['curly quotes', '“”‘’', 6_000],
    ['CJK', '会員名簿', 6_000],
    ['a 4-byte emoji', '🦁', 6_000],
    ['accented letters', 'éü', 6_000],
    ['every kind at once, under the shipped cap of 20 MB', 'é–€“会”🦁’', undefined],
  ])('counts UTF-8 bytes against the cap: copies full of %s', async (_label, text, capBytes) => {
    const bytes = (value: string) => new TextEncoder().encode(value).length;
    const half = (capBytes ?? 20 * 1024 * 1024) / 2;
    /** A copy of exactly half the cap in bytes: the text repeated, then ASCII to the last byte. */
    const copy = (id: string) => {
      const around = bytes(JSON.stringify([{ id, name: '' }]));
      const times = Math.floor((half - around) / bytes(text));
      const name = text.repeat(times) + 'x'.repeat(half - around - times * bytes(text));
      return JSON.stringify([{ id, name }]);
    };
    const disk = fakeDisk();
    const copies = createFileCopies({ files: disk.bridge, capBytes });
    const kept = () => createFileCopies({ files: disk.bridge, capBytes }).keys('key-saved-');
    for (const id of ['a', 'b']) {
      const value = copy(id);
      expect(bytes(value)).toBe(half);
      copies.write(`key-saved-memberDetails-${id}`, value);
      await copies.settled();
    }
    expect((await kept()).sort()).toEqual(['key-saved-memberDetails-a', 'key-saved-memberDetails-b']);
    copies.write('key-saved-districts', '[1]');
    await copies.settled();
    expect((await kept()).sort()).toEqual(['key-saved-districts', 'key-saved-memberDetails-b']);
  });

  it('reports the first refused write once and still answers the value for this run', async () => {
    const disk = fakeDisk();
    disk.refuse = true;
    const copies = createFileCopies({ files: disk.bridge });
    const onWriteError = vi.fn();
    copies.onWriteError = onWriteError;
    const landed = [copies.write('key-saved-une', LIST(1)), copies.write('key-saved-nextEvents', LIST(2))];
    await expect(Promise.all(landed)).resolves.toEqual([false, false]);
    expect(onWriteError).toHaveBeenCalledTimes(1);
    await expect(copies.read('key-saved-nextEvents')).resolves.toBe(LIST(2));
    await expect(createFileCopies({ files: disk.bridge }).read('key-saved-une')).resolves.toBeUndefined();
  });

  it('writes the index whole or not at all: a torn write leaves the last index in force', async () => {
    const disk = fakeDisk();
    const copies = createFileCopies({ files: disk.bridge });
    copies.write('key-saved-une', LIST(1));
    await copies.settled();
    disk.tearNext = 'stored-copies/index.json.tmp';
    await expect(copies.write('key-saved-districts', LIST(2))).resolves.toBe(false);
    expect(disk.calls.filter((call) => call.includes('index.json') && !call.startsWith('read'))).toEqual([
      'write stored-copies/index.json.tmp',
      'rename stored-copies/index.json.tmp stored-copies/index.json',
      'write stored-copies/index.json.tmp',
    ]);
    // The app ends here: the next start reads the index as it was before.
    const restarted = createFileCopies({ files: disk.bridge });
    await expect(restarted.read('key-saved-une')).resolves.toBe(LIST(1));
    await expect(restarted.read('key-saved-districts')).resolves.toBeUndefined();

    // Where a rename does not replace a file, the old index goes first.
    disk.renameKeeps = true;
    restarted.write('key-saved-nextEvents', LIST(3));
    await restarted.settled();
    const kept = await createFileCopies({ files: disk.bridge }).keys('key-saved-');
    expect(kept.sort()).toEqual(['key-saved-nextEvents', 'key-saved-une']);
  });

  it.each([
    ['cannot be read', '{ not json'],
    ['is missing', undefined],
  ])('makes the index again from the files present when it %s', async (_, index) => {
    const disk = fakeDisk();
    const copies = createFileCopies({ files: disk.bridge, capBytes: 1000 });
    const keys = [
      'key-saved-districts',
      'key-saved-searchResults-list-name=Dupont & Fils/été',
      'key-saved-une',
    ];
    for (const [n, key] of keys.entries()) copies.write(key, LIST(n));
    await copies.settled();
    // Files the copies do not name: a number of an earlier version, a temporary index left behind.
    disk.files.set('stored-copies/9.json', '[9]');
    disk.files.set('stored-copies/index.json.tmp', '{"next"');
    if (index === undefined) disk.files.delete('stored-copies/index.json');
    else disk.files.set('stored-copies/index.json', index);

    const rebuilt = createFileCopies({ files: disk.bridge, capBytes: 1000 });
    expect((await rebuilt.keys('key-saved-')).sort()).toEqual([...keys].sort());
    for (const [n, key] of keys.entries()) await expect(rebuilt.read(key)).resolves.toBe(LIST(n));
    await rebuilt.settled();
    expect(disk.copyFiles()).toHaveLength(3);
    expect(disk.files.has('stored-copies/index.json.tmp')).toBe(false);

    // The sizes and the order of use came back too: the cap drops the copy used least recently.
    const size = new TextEncoder().encode(LIST(0)).length;
    const again = createFileCopies({ files: disk.bridge, capBytes: size * 3 });
    again.write('key-saved-nextEvents', LIST(4));
    await again.settled();
    expect(await again.keys('key-saved-')).not.toContain('key-saved-districts');
  });

  it('moves a numbered file of an earlier version to the file named after its key', async () => {
    const disk = fakeDisk({
      'stored-copies/index.json':
        '{"next": 2, "tick": 1, "entries": {"key-saved-une": {"file": "1.json", "size": 3, "used": 1}}}',
      'stored-copies/1.json': '[1]',
    });
    const copies = createFileCopies({ files: disk.bridge });
    await expect(copies.read('key-saved-une')).resolves.toBe('[1]');
    copies.write('key-saved-une', LIST(2));
    await copies.settled();
    expect(disk.copyFiles()).toEqual(['stored-copies/k-key-saved-une.json']);
    disk.files.delete('stored-copies/index.json');
    await expect(createFileCopies({ files: disk.bridge }).read('key-saved-une')).resolves.toBe(LIST(2));
  });
});

describe('file names of the copies', () => {
  it('names each key apart, whatever the case of its letters, and reads the key back from the name', () => {
    const keys = ['key-saved-searchResults-list-name=Dupont', 'key-saved-searchresults-list-name=dupont'];
    const names = keys.map((key) => nameForKey(key));
    expect(new Set(names.map((name) => name?.toLowerCase())).size).toBe(2);
    expect(names.map((name) => keyForName(name ?? ''))).toEqual(keys);
    expect(names.every((name) => /^[a-z0-9_.-]+$/.test(name ?? ''))).toBe(true);
    // A key too long for a file name gets none (its file is numbered); other files name no key.
    expect(nameForKey(`key-saved-searchResults-list-name=${'é'.repeat(80)}`)).toBeUndefined();
    expect(['1.json', 'index.json', 'index.json.tmp', 'k-_zz.json'].map(keyForName)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('clearing the stored copies', () => {
  it('removes every copy from disk, the writes still under way and those not moved yet among them', async () => {
    const disk = fakeDisk();
    const legacy = new Map([['key-saved-memberDetails-9', LIST(9)]]);
    const copies = createFileCopies({
      files: disk.bridge,
      legacy: {
        keys: () => [...legacy.keys()],
        get: async (key) => legacy.get(key),
        remove: async (key) => void legacy.delete(key),
      },
    });
    await copies.prepare?.();
    await copies.write('key-saved-districts', LIST(1));
    await copies.write('key-saved-districts-savedAt', '1767513600000');
    const late = copies.write('key-saved-club-details-12', LIST(2));
    await copies.clear();
    await late;
    await copies.settled();
    expect(disk.copyFiles()).toEqual([]);
    expect(await copies.keys('')).toEqual([]);
    await expect(copies.read('key-saved-club-details-12')).resolves.toBeUndefined();
    expect([...legacy.keys()]).toEqual([]);
    // A restart finds nothing either.
    const again = createFileCopies({ files: disk.bridge });
    await expect(again.read('key-saved-districts')).resolves.toBeUndefined();
    // And a copy written afterwards is kept as before.
    await copies.write('key-saved-districts', LIST(3));
    await expect(createFileCopies({ files: disk.bridge }).read('key-saved-districts')).resolves.toBe(LIST(3));
  });
});

describe('moving copies out of the settings store', () => {
  function legacyStore(values: Record<string, string>) {
    const data = new Map(Object.entries(values));
    const legacy: LegacyCopies & { data: Map<string, string> } = {
      data,
      keys: () => Object.keys(values),
      get: vi.fn(async (key: string) => data.get(key)),
      remove: vi.fn(async (key: string) => {
        data.delete(key);
      }),
    };
    return legacy;
  }

  it('moves every copy once, texts unchanged, and a read does not wait for the whole move', async () => {
    const values = Object.fromEntries(
      Array.from({ length: 20 }, (_, n) => [`key-saved-searchResults-list-q${n}`, LIST(n)]),
    );
    const legacy = legacyStore(values);
    const disk = fakeDisk();
    const copies = createFileCopies({ files: disk.bridge, legacy });
    await copies.prepare?.();
    // The last key, asked for first, is there at once.
    await expect(copies.read('key-saved-searchResults-list-q19')).resolves.toBe(LIST(19));
    await copies.settled();
    expect(legacy.data.size).toBe(0);
    expect(legacy.get).toHaveBeenCalledTimes(20);
    const restarted = createFileCopies({ files: disk.bridge, legacy: legacyStore({}) });
    await restarted.prepare?.();
    for (const [key, text] of Object.entries(values)) await expect(restarted.read(key)).resolves.toBe(text);
  });

  it('never lets an old copy replace one written in this run, and keeps a copy whose move failed', async () => {
    const legacy = legacyStore({ 'key-saved-districts': LIST(1), 'key-saved-une': LIST(2) });
    const disk = fakeDisk();
    const copies = createFileCopies({ files: disk.bridge, legacy });
    copies.write('key-saved-districts', LIST(9));
    disk.refuse = true;
    await copies.prepare?.();
    await copies.settled();
    disk.refuse = false;
    expect(legacy.data.get('key-saved-une')).toBe(LIST(2));
    await expect(copies.read('key-saved-districts')).resolves.toBe(LIST(9));
  });
});
