// Start-up over the shells' store adapters, with a fake native bridge on which every call costs 2 ms and
// calls wait for one another: the settings are read (Preferences), the copy store readied, and the first
// screen reads its stored copies (the home screen's headline and events), as start-up does before it shows
// them. With 500 stored member lists beside those, against none; and, for comparison, the same 500 lists
// kept as settings (how earlier versions stored them), where start-up read every one.
import { createFileCopies, type FileBridge } from '../src/platform/native/copies';
import { isStoredCopyKey } from '../src/platform/native/copyKeys';
import { createPreferencesStore, type PreferencesBridge } from '../src/platform/native/store';
import { finish, median, ms, ratio, report, reportFailure, waitFor } from './support';

const CALL_MS = 2;
const RUNS = 15;
const STORED_LISTS = 500;
const BUDGET_RATIO = 1.1;

/** One bridge, one call at a time, each taking CALL_MS. */
function slowBridge() {
  let free = 0;
  let calls = 0;
  return {
    get calls() {
      return calls;
    },
    call<T>(answer: () => T): Promise<T> {
      calls += 1;
      const start = Math.max(performance.now(), free);
      free = start + CALL_MS;
      return new Promise((resolve, reject) =>
        setTimeout(
          () => {
            try {
              resolve(answer());
            } catch (error) {
              reject(error);
            }
          },
          Math.max(0, free - performance.now()),
        ),
      );
    },
  };
}

function fakePlugins(prefs: Map<string, string>, disk: Map<string, string>) {
  const bridge = slowBridge();
  const preferences: PreferencesBridge = {
    keys: () => bridge.call(() => ({ keys: [...prefs.keys()] })),
    get: ({ key }) => bridge.call(() => ({ value: prefs.get(key) ?? null })),
    set: ({ key, value }) => bridge.call(() => void prefs.set(key, value)),
    remove: ({ key }) => bridge.call(() => void prefs.delete(key)),
  };
  const files = {
    readFile: ({ path }: { path: string }) =>
      bridge.call(() => {
        const data = disk.get(path);
        if (data === undefined) throw new Error('File does not exist');
        return { data };
      }),
    writeFile: ({ path, data }: { path: string; data: string }) =>
      bridge.call(() => {
        disk.set(path, data);
        return { uri: path };
      }),
    deleteFile: ({ path }: { path: string }) => bridge.call(() => void disk.delete(path)),
    rename: ({ from, to }: { from: string; to: string }) =>
      bridge.call(() => {
        disk.set(to, disk.get(from) ?? '');
        disk.delete(from);
      }),
    readdir: ({ path }: { path: string }) =>
      bridge.call(() => ({
        files: [...disk.keys()]
          .filter((p) => p.startsWith(`${path}/`))
          .map((p) => ({ name: p.slice(path.length + 1) })),
      })),
  } as unknown as FileBridge;
  return { bridge, preferences, files };
}

const SETTINGS: Record<string, string> = {
  'key-saved-isLoggedIn': 'true',
  'key-not-first-time-launched': 'true',
  'key-device-guid': '0f1e2d3c-4b5a-4978-8695-a4b3c2d1e0f9',
  'key-saved-language': 'fr',
  'key-saved-expandedUne': 'true',
  'key-saved-expandedEvents': 'true',
  'key-saved-expandedDistricts': 'false',
  'key-saved-userFirstName': 'Anne',
  'key-saved-userLastName': 'Dupont',
  'key-saved-userNoMember': '1001',
  'key-saved-userCluNoClub': '12',
  'key-saved-userCluName': 'Club de Namur',
  'key-saved-userDisNoClub': '3',
  'key-saved-userDisName': 'District 3',
  'key-saved-userData': JSON.stringify([{ id: 1001, first_name: 'Anne', last_name: 'Dupont' }]),
};
const HOME = {
  'key-saved-une': JSON.stringify([{ id: 1, title: 'Headline', body: '<p>Text</p>' }]),
  'key-saved-nextEvents': JSON.stringify([{ id: 2, title: 'Event', date: '2026-12-31' }]),
};

/** A member list of about 30 members, as a search stores it. */
function memberList(n: number): string {
  return JSON.stringify(
    Array.from({ length: 30 }, (_, i) => ({
      id: n * 100 + i,
      first_name: `Prénom ${i}`,
      last_name: `Nom ${n}-${i}`,
      club: `Club ${n % 40}`,
      email_pro: `membre${n}.${i}@example.org`,
    })),
  );
}

async function seedFiles(lists: number): Promise<Map<string, string>> {
  const disk = new Map<string, string>();
  const { files } = fakePlugins(new Map(), disk);
  const copies = createFileCopies({ files });
  for (const [key, text] of Object.entries(HOME)) copies.write(key, text);
  for (let n = 0; n < lists; n += 1) copies.write(`key-saved-searchResults-list-name=${n}`, memberList(n));
  await copies.settled();
  return disk;
}

/** Settings read, copy store readied, the home screen's two copies read and parsed. */
async function startUp(prefs: Map<string, string>, disk: Map<string, string>, split: boolean) {
  const { bridge, preferences, files } = fakePlugins(new Map(prefs), new Map(disk));
  const began = performance.now();
  const store = createPreferencesStore({
    bridge: preferences,
    isCopyKey: split ? isStoredCopyKey : undefined,
  });
  await store.hydrate();
  let texts: (string | undefined)[];
  if (split) {
    const copies = createFileCopies({
      files,
      legacy: { keys: () => store.copyKeys(), get: async () => undefined, remove: async () => {} },
    });
    await copies.prepare?.();
    texts = await Promise.all(Object.keys(HOME).map((key) => copies.read(key)));
  } else {
    texts = Object.keys(HOME).map((key) => store.get(key));
  }
  for (const text of texts) JSON.parse(text ?? 'null');
  return { time: performance.now() - began, calls: bridge.calls };
}

async function measure(prefs: Map<string, string>, disk: Map<string, string>, split: boolean) {
  const times: number[] = [];
  let calls = 0;
  for (let i = 0; i < RUNS + 1; i += 1) {
    const run = await waitFor('a start-up over the fake bridge', startUp(prefs, disk, split));
    if (i > 0) times.push(run.time);
    calls = run.calls;
  }
  return { time: median(times), calls };
}

const NAME = `Native store start-up (${CALL_MS} ms a bridge call), ${STORED_LISTS} stored member lists against none`;

try {
  const settings = new Map(Object.entries(SETTINGS));
  const none = await measure(settings, await waitFor('the copies written', seedFiles(0)), true);
  const many = await measure(settings, await waitFor('the copies written', seedFiles(STORED_LISTS)), true);
  const lists = Object.fromEntries(
    Array.from({ length: STORED_LISTS }, (_, n) => [`key-saved-searchResults-list-name=${n}`, memberList(n)]),
  );
  const before = await measure(new Map(Object.entries({ ...SETTINGS, ...HOME, ...lists })), new Map(), false);

  const within = many.time <= none.time * BUDGET_RATIO;
  report(
    NAME,
    `${ms(many.time)} (${many.calls} calls) against ${ms(none.time)} (${none.calls} calls): ${ratio(many.time / none.time)}; ` +
      `the same lists kept as settings: ${ms(before.time)} (${before.calls} calls)`,
    `≤ ${BUDGET_RATIO}x`,
    within,
  );
} catch (error) {
  reportFailure(NAME, error);
}
finish();
