import { describe, expect, it, vi } from 'vitest';
import { createFileCopies, type FileBridge, type LegacyCopies } from './copies';

/** An in-memory disk behind the Filesystem plugin's calls, which logs every call. */
function fakeDisk(initial: Record<string, string> = {}) {
  const files = new Map(Object.entries(initial));
  const calls: string[] = [];
  const disk = {
    files,
    calls,
    refuse: false,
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
        files.set(path, data);
        return { uri: path };
      },
      async deleteFile({ path }: { path: string }) {
        calls.push(`delete ${path}`);
        files.delete(path);
      },
      async readdir({ path }: { path: string }) {
        calls.push(`readdir ${path}`);
        const names = [...files.keys()]
          .filter((p) => p.startsWith(`${path}/`))
          .map((p) => p.slice(path.length + 1));
        return { files: names.map((name) => ({ name, type: 'file', size: 0, mtime: 0, uri: name })) };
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

  it('starts afresh over an unreadable index and removes files it does not list', async () => {
    const disk = fakeDisk({
      'stored-copies/index.json':
        '{"next": 3, "tick": 2, "entries": {"key-saved-une": {"file": "1.json", "size": 2, "used": 1}}}',
      'stored-copies/1.json': '[1]',
      'stored-copies/2.json': '[2]',
    });
    const copies = createFileCopies({ files: disk.bridge });
    await expect(copies.read('key-saved-une')).resolves.toBe('[1]');
    await copies.settled();
    expect(disk.copyFiles()).toEqual(['stored-copies/1.json']);

    disk.files.set('stored-copies/index.json', '{ not json');
    const afresh = createFileCopies({ files: disk.bridge });
    await expect(afresh.read('key-saved-une')).resolves.toBeUndefined();
    await afresh.settled();
    expect(disk.copyFiles()).toEqual([]);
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
