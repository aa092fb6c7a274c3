import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { openDatabase, type Db } from '../src/db';
import { CONTACT_FIELDS, type ContactField } from '../src/repositories/members';
import { createWriters, seedSample } from '../src/seed/sample';
import { fold, joinedForms, searchFold } from '../src/text';
import { ensureDemoLogin } from '../src/seed/demo';
import { createService, DEMO, resultOf, SMALL_SAMPLE, TEST_COST, type TestService } from './helpers';

let service: TestService;
let token: string;

// Members whose names hold the characters that LIKE, SQL or a careless escape would treat specially.
const FIXTURE_CLUB = 1;
const FIXTURE = [
  { id: 900001, last_name: '100% Pur', first_name: 'Anne' },
  { id: 900002, last_name: 'Under_Score', first_name: 'Ben' },
  { id: 900003, last_name: "O'Brien", first_name: 'Cara' },
  { id: 900004, last_name: "Robert'); DROP TABLE members;--", first_name: 'Dan' },
  { id: 900005, last_name: 'Back\\slash', first_name: 'Eve' },
  { id: 900006, last_name: 'Łukasiewicz-Œuvre', first_name: 'Zoë' },
  { id: 900007, last_name: 'Quote"Double', first_name: 'Fay' },
];

// Members for the ranking of a name search: names found nowhere else in the sample.
const RANKED_CLUB = 2;
const RANKED = [
  { id: 900101, last_name: 'Azorvi', first_name: 'Kim', club_id: FIXTURE_CLUB },
  { id: 900102, last_name: 'Lindqvist', first_name: 'Zorv', club_id: FIXTURE_CLUB },
  { id: 900103, last_name: 'Zorvel', first_name: 'Ada', club_id: FIXTURE_CLUB },
  { id: 900104, last_name: 'Zorv', first_name: 'Bea', club_id: FIXTURE_CLUB },
  { id: 900105, last_name: 'Zorva', first_name: 'Ida', club_id: FIXTURE_CLUB },
  { id: 900106, last_name: 'Zorv', first_name: 'Al', club_id: FIXTURE_CLUB },
  { id: 900107, last_name: 'Zorv', first_name: 'Al', club_id: RANKED_CLUB },
  { id: 900108, last_name: 'Hartmann', first_name: 'Léa', club_id: FIXTURE_CLUB },
  // Apostrophes and hyphens in names.
  { id: 900201, last_name: "D'Orvalle", first_name: 'Luc', club_id: FIXTURE_CLUB },
  { id: 900202, last_name: 'Dorvalle', first_name: 'Els', club_id: FIXTURE_CLUB },
  { id: 900203, last_name: 'Adorvalle', first_name: 'Tom', club_id: FIXTURE_CLUB },
  { id: 900204, last_name: 'Brevik', first_name: 'Anne-Quilla', club_id: FIXTURE_CLUB },
  { id: 900205, last_name: 'Brevak', first_name: 'Anne Quilla', club_id: FIXTURE_CLUB },
  { id: 900206, last_name: 'Aquilla', first_name: 'Annette', club_id: FIXTURE_CLUB },
  // Names with blanks, and the same names written without them.
  { id: 900301, last_name: 'Le Quorvan', first_name: 'Yann', club_id: FIXTURE_CLUB },
  { id: 900302, last_name: 'Lequorvan', first_name: 'Gwen', club_id: FIXTURE_CLUB },
  { id: 900303, last_name: 'Lequorvanez', first_name: 'Iwan', club_id: FIXTURE_CLUB },
  { id: 900304, last_name: 'Van der Quisterp', first_name: 'Joost', club_id: FIXTURE_CLUB },
  { id: 900305, last_name: "D'Ixtelle", first_name: 'Marie-Oxane', club_id: FIXTURE_CLUB },
];

function addFixture(db: Db): void {
  const write = createWriters(db);
  const clubName = db
    .prepare('SELECT description FROM clubs WHERE id = ?')
    .pluck()
    .get(FIXTURE_CLUB) as string;
  const empty = Object.fromEntries(CONTACT_FIELDS.map((f) => [f, null])) as Record<ContactField, null>;
  for (const m of FIXTURE) write.member({ ...m, ...empty, club_id: FIXTURE_CLUB }, clubName);
  for (const m of RANKED) write.member({ ...m, ...empty }, clubNameOf(db, m.club_id));
}

function clubNameOf(db: Db, id: number): string {
  return db.prepare('SELECT description FROM clubs WHERE id = ?').pluck().get(id) as string;
}

beforeAll(async () => {
  service = await createService({ searchLimit: 40 }, addFixture);
  token = await service.token();
});

afterAll(async () => {
  await service.app.close();
});

const get = (path: string) => service.get(path);
/** The country record that an entry names: code and the four names. */
const COUNTRY = {
  id: expect.any(Number),
  code: expect.any(String),
  name_fr: expect.any(String),
  name_nl: expect.any(String),
  name_en: expect.any(String),
  name_ge: expect.any(String),
};
const names = (body: unknown) => resultOf(body).map((e) => e.Member!.last_name as string);

describe('dispatcher', () => {
  it.each([
    ['getVEKREST', 'ok'],
    ['getVEKREST233', 'ok'],
  ])('answers ok with the REST base for %s', async (name) => {
    const res = await get(`/mobile/dispatcher.php?service=${name}&_=1700000000000`);
    expect(res.status).toBe(200);
    const body = res.body as { status: string; url: string };
    expect(body.status).toBe('ok');
    expect(body.url).toMatch(/^http:\/\/.+\/rest\/$/);
  });

  it.each(['', 'getVEKREST234', 'getvekrest', 'service=getVEKREST'])(
    'answers another status for %j',
    async (name) => {
      const res = await get(`/mobile/dispatcher.php?service=${encodeURIComponent(name)}`);
      expect(res.status).toBe(200);
      expect((res.body as { status: string }).status).not.toBe('ok');
    },
  );

  it('answers another status without a service name', async () => {
    expect(((await get('/mobile/dispatcher.php')).body as { status: string }).status).not.toBe('ok');
  });

  it('hands out PUBLIC_URL when it is set', async () => {
    const other = await createService({ publicUrl: 'https://directory.example.org/api/rest/' });
    const res = await other.get('/mobile/dispatcher.php?service=getVEKREST');
    expect(res.body).toEqual({ status: 'ok', url: 'https://directory.example.org/api/rest/' });
    await other.app.close();
  });

  it.each([
    ['phone.example:8080', 'http://phone.example:8080/rest/'],
    ['[::1]:9000', 'http://[::1]:9000/rest/'],
    ['evil.example/path?x=', 'http://127.0.0.1/rest/'],
    ['a@b.example', 'http://127.0.0.1/rest/'],
  ])('without a known own address, builds the base from a plain Host header: %s', async (host, url) => {
    const res = await service.app.inject({
      method: 'GET',
      url: '/mobile/dispatcher.php?service=getVEKREST',
      headers: { host },
    });
    expect(JSON.parse(res.body).url).toBe(url);
  });

  it('by default hands out its own listening address, which serves the REST endpoints', async () => {
    const other = await createService();
    await other.app.listen({ host: '127.0.0.1', port: 0 });
    const port = (other.app.server.address() as { port: number }).port;
    const base = 'http://127.0.0.1:' + port;
    const location = (await (await fetch(`${base}/mobile/dispatcher.php?service=getVEKREST`)).json()) as {
      url: string;
    };
    expect(location.url).toBe(`${base}/rest/`);
    const t = await other.token();
    const res = await fetch(`${location.url}districts/r_index.json?token=${t}&_=1`);
    expect(res.status).toBe(200);
    await other.app.close();
  });
});

describe('token check', () => {
  const paths = [
    'districts/r_index.json?',
    'clubs/r_index.json?districtid=1&',
    'clubs/r_index.json?clubid=1&',
    'clubs/r_meetings.json?',
    'unes/r_index.json?',
    'events/r_index.json?',
    'members/r_index?name=a&',
    'members/r_index?clubid=1&',
    'members/r_index.json?details=yes&memberid=1&',
  ];
  const tokens: [string, string][] = [
    ['missing', ''],
    ['empty', 'token=&'],
    ['unknown', `token=${'0'.repeat(64)}&`],
    ['repeated', 'token=a&token=b&'],
  ];
  it.each(paths.flatMap((p) => tokens.map(([label, t]) => [p, label, t] as const)))(
    '%s with a %s token: 401 with a JSON error',
    async (path, _label, t) => {
      const res = await get(`/rest/${path}${t}_=1`);
      expect(res.status).toBe(401);
      expect(res.body).toMatchObject({ error: expect.any(String) });
    },
  );

  it.each(paths)('%s with the token, first or last, and unknown parameters: 200', async (path) => {
    const [route, params] = path.split('?') as [string, string];
    for (const url of [
      `${route}?token=${token}&${params}_=1&zzz=1`,
      `${route}?${params}foo=bar&token=${token}`,
    ]) {
      const res = await get(`/rest/${url}`);
      expect(res.status).toBe(200);
      resultOf(res.body);
    }
  });
});

describe('districts and clubs', () => {
  it('lists every district with its country in four languages, keeping a null club count', async () => {
    const result = resultOf((await get(`/rest/districts/r_index.json?token=${token}&_=1`)).body);
    expect(result).toHaveLength(40);
    for (const e of result) {
      expect(e.District).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
      expect(e.Country).toMatchObject({
        name_fr: expect.any(String),
        name_nl: expect.any(String),
        name_en: expect.any(String),
        name_ge: expect.any(String),
      });
    }
    expect(result.some((e) => e.District!.club_count === null)).toBe(true);
  });

  it("lists a district's clubs with member counts that match the club's member list", async () => {
    const clubs = resultOf((await get(`/rest/clubs/r_index.json?token=${token}&districtid=2`)).body);
    expect(clubs.length).toBeGreaterThan(0);
    for (const { Club } of clubs.slice(0, 3)) {
      expect(Club).toMatchObject({ id: expect.any(Number), description: expect.any(String) });
      const members = resultOf((await get(`/rest/members/r_index?clubid=${Club!.id}&token=${token}`)).body);
      expect(Club!.member_count).toBe(members.length);
    }
  });

  it("answers a club's details with meeting data and two officers", async () => {
    const [entry, ...rest] = resultOf((await get(`/rest/clubs/r_index.json?token=${token}&clubid=2`)).body);
    expect(rest).toEqual([]);
    expect(Object.keys(entry!.Club!)).toEqual(
      expect.arrayContaining([
        'meeting_place',
        'meeting_street',
        'meeting_city',
        'meeting_phone',
        'meeting_fax',
        'meeting_day',
        'meeting_hour',
      ]),
    );
    const officerFields = [
      'first_name',
      'last_name',
      'phone_private',
      'mobile_private',
      'fax_private',
      'email_private',
    ];
    for (const officer of [entry!.Chairman, entry!.Protocolofficer]) {
      expect(Object.keys(officer!)).toEqual(expect.arrayContaining(officerFields));
      expect(officer!.last_name).toEqual(expect.any(String));
    }
    // The district's country, for the country of the meeting place and its time zone.
    expect(entry!.Country).toEqual(COUNTRY);
  });
});

describe('meetings', () => {
  it("lists every club once with its district, country and the details' meeting fields", async () => {
    const meetings = resultOf((await get(`/rest/clubs/r_meetings.json?token=${token}&_=1`)).body);
    const districts = resultOf((await get(`/rest/districts/r_index.json?token=${token}`)).body);
    const clubs = (
      await Promise.all(
        districts.map(async (d) =>
          resultOf((await get(`/rest/clubs/r_index.json?token=${token}&districtid=${d.District!.id}`)).body),
        ),
      )
    ).flat();
    expect(meetings.map((m) => m.Club!.id).sort((a, b) => Number(a) - Number(b))).toEqual(
      clubs.map((c) => c.Club!.id).sort((a, b) => Number(a) - Number(b)),
    );
    for (const entry of [meetings[0]!, meetings[meetings.length - 1]!]) {
      const [details] = resultOf(
        (await get(`/rest/clubs/r_index.json?token=${token}&clubid=${entry.Club!.id}`)).body,
      );
      const { meeting_fax: _fax, district_id: _district, ...fields } = details!.Club!;
      expect(entry.Club).toEqual(fields);
      expect(entry.District).toEqual(details!.District);
      expect(Object.keys(entry.Country!)).toEqual(['id', 'code', 'name_fr', 'name_nl', 'name_en', 'name_ge']);
    }
  });
});

describe('headlines and events', () => {
  it('answers three headlines with an HTML body and the country', async () => {
    const result = resultOf((await get(`/rest/unes/r_index.json?token=${token}`)).body);
    expect(result).toHaveLength(3);
    for (const e of result) {
      expect(e.Une).toMatchObject({ title: expect.any(String), body: expect.stringContaining('<p>') });
      expect(e.Country!.name_fr).toEqual(expect.any(String));
    }
  });

  it('answers the events with a ready-made date under "0"', async () => {
    const result = resultOf((await get(`/rest/events/r_index.json?token=${token}`)).body);
    expect(result).toHaveLength(10);
    for (const e of result) {
      expect(e.Event).toMatchObject({ title: expect.any(String), body: expect.stringContaining('<') });
      expect(e['0']!.date).toMatch(/^\d\d\.\d\d\.\d{4}$/);
      expect(e.Country!.name_fr).toEqual(expect.any(String));
    }
  });
});

describe('members', () => {
  it("answers a member's details with every contact field", async () => {
    const [entry] = resultOf(
      (await get(`/rest/members/r_index.json?token=${token}&details=yes&memberid=1`)).body,
    );
    expect(entry!.Member).toMatchObject({
      id: 1,
      last_name: expect.any(String),
      first_name: expect.any(String),
    });
    expect(entry!.Member!.date_birth).toMatch(/^\d{4}-\d\d-\d\d$/);
    for (const f of [
      'address_private_street',
      'address_private_city',
      'phone_private',
      'mobile_private',
      'fax_private',
      'email_private',
      'company',
      'address_pro_street',
      'address_pro_city',
      'phone_pro',
      'fax_pro',
      'email_pro',
    ]) {
      expect(entry!.Member).toHaveProperty(f);
    }
    expect(entry!.Club!.description).toEqual(expect.any(String));
    expect(entry!.District!.name).toEqual(expect.any(String));
    expect(entry!.Country).toEqual(COUNTRY);
  });

  it('lists the members of a club ordered by name', async () => {
    const result = resultOf((await get(`/rest/members/r_index?clubid=3&token=${token}`)).body);
    expect(result.length).toBeGreaterThan(2);
    const keys = result.map((e) => fold(`${e.Member!.last_name} ${e.Member!.first_name}`));
    expect(keys).toEqual([...keys].sort());
    expect(new Set(result.map((e) => e.Club!.id))).toEqual(new Set([3]));
  });

  it.each([
    ['clubs/r_index.json?clubid=abc'],
    ['clubs/r_index.json?clubid=-1'],
    ['clubs/r_index.json?clubid=1e3'],
    ['clubs/r_index.json?clubid=1%20OR%201%3D1'],
    ['clubs/r_index.json?clubid=99999999999999'],
    ['clubs/r_index.json?clubid=987654'],
    ['clubs/r_index.json?clubid='],
    ['clubs/r_index.json?clubid=1&clubid=2'],
    ['clubs/r_index.json?districtid=x'],
    ['clubs/r_index.json?'],
    ['members/r_index?clubid=%27'],
    ['members/r_index?name[a]=b'],
    ['members/r_index.json?details=yes&memberid=1;DROP'],
    ['members/r_index.json?details=yes&memberid='],
    ['members/r_index.json?details=yes'],
  ])('%s: an empty result', async (path) => {
    const res = await get(`/rest/${path}&token=${token}`);
    expect(res.status).toBe(200);
    expect(resultOf(res.body)).toEqual([]);
  });
});

describe('search by name', () => {
  it.each([
    ['%', ['100% Pur']],
    ['%%', []],
    ['_', ['Under_Score']],
    ["o'brien", ["O'Brien"]],
    ['"', ['Quote"Double']],
    ["Robert'); DROP TABLE members;--", ["Robert'); DROP TABLE members;--"]],
    ['\\', ['Back\\slash']],
    ['LUKASIEWICZ-OEUVRE', ['Łukasiewicz-Œuvre']],
    ['  zoe   ŁUKASIEWICZ ', ['Łukasiewicz-Œuvre']],
  ])('%j matches literally, ignoring case and accents', async (name, expected) => {
    const res = await get(`/rest/members/r_index?name=${encodeURIComponent(name)}&token=${token}&_=1`);
    expect(names(res.body)).toEqual(expected);
  });

  it('runs SQL text in a name as nothing: the directory is the same after the search', async () => {
    const state = () => [
      service.db.prepare('SELECT name FROM sqlite_master ORDER BY name').pluck().all(),
      service.db.prepare('SELECT COUNT(*), MAX(id) FROM members').raw().get(),
    ];
    const before = state();
    for (const name of ["x'); DROP TABLE members;--", "' OR 1=1 --", 'a"; DELETE FROM members; --']) {
      const res = await get(`/rest/members/r_index?name=${encodeURIComponent(name)}&token=${token}`);
      expect(res.status).toBe(200);
      expect(resultOf(res.body)).toEqual([]);
    }
    expect(state()).toEqual(before);
    expect(names((await get(`/rest/members/r_index?name=brien&token=${token}`)).body)).toEqual(["O'Brien"]);
  });

  it("matches a club's name: all its members come back", async () => {
    const club = service.db
      .prepare('SELECT id FROM clubs WHERE description = ?')
      .pluck()
      .get("'t Gooi") as number;
    const members = resultOf((await get(`/rest/members/r_index?clubid=${club}&token=${token}`)).body);
    const found = resultOf((await get(`/rest/members/r_index?name=GOOI&token=${token}`)).body);
    expect(found.map((e) => e.Member!.id)).toEqual(expect.arrayContaining(members.map((e) => e.Member!.id)));
  });

  const search = async (name: string) => {
    const res = await get(`/rest/members/r_index?name=${encodeURIComponent(name)}&token=${token}`);
    return { found: resultOf(res.body), truncated: (res.body as { truncated?: unknown }).truncated };
  };

  it.each([
    'a',
    'mar',
    'van de',
    'ü',
    'gooi',
    'n e',
    'zzzz',
    'lukasiewicz',
    'e',
    'desmet',
    'vanderb',
    'tgooi',
  ])(
    '%j finds the members of a plain filter of the search column or of its names without blanks, cut at the cap with "truncated"',
    async (name) => {
      const words = name.split(' ').map(fold);
      const rows = service.db
        .prepare(
          'SELECT m.id, m.search_text, m.last_name, m.first_name, c.description AS club FROM members m JOIN clubs c ON c.id = m.club_id',
        )
        .all() as { id: number; search_text: string; last_name: string; first_name: string; club: string }[];
      const holds = (r: (typeof rows)[number], w: string) =>
        r.search_text.includes(w) ||
        [r.last_name, r.first_name, r.club].some((n) =>
          joinedForms(searchFold(n)).some((f) => f.startsWith(w)),
        );
      const expected = rows.filter((r) => words.every((w) => holds(r, w))).map((r) => r.id);
      const { found, truncated } = await search(name);
      const ids = found.map((e) => e.Member!.id as number);
      if (expected.length <= 40) {
        expect([...ids].sort()).toEqual([...expected].sort());
        expect(truncated).toBeUndefined();
      } else {
        expect(ids).toHaveLength(40);
        expect(new Set(ids).size).toBe(40);
        expect(expected).toEqual(expect.arrayContaining(ids));
        expect(truncated).toBe(true);
      }
    },
  );

  it('ranks equal last names, then last names starting with a word, then equal first names, then the rest', async () => {
    const [club1, club2] = [FIXTURE_CLUB, RANKED_CLUB].map((id) => fold(clubNameOf(service.db, id)));
    const zorvAl = club1! < club2! ? [900106, 900107] : [900107, 900106];
    const { found, truncated } = await search('ZORV');
    expect(found.map((e) => e.Member!.id)).toEqual([...zorvAl, 900104, 900105, 900103, 900102, 900101]);
    expect(truncated).toBeUndefined();
    // Any word may rank: the first name's equal last name comes first.
    expect((await search('kim zorv')).found.map((e) => e.Member!.id)).toEqual([900101]);
    expect((await search('lindqvist z')).found.map((e) => e.Member!.id)).toEqual([900102]);
  });

  it.each([
    // Apostrophes of any form or none: equal last names first, then the others.
    ['D’Orvalle', [900201, 900202, 900203]],
    ["d'orvalle", [900201, 900202, 900203]],
    ['Dʼorvalle', [900201, 900202, 900203]],
    ['DORVALLE', [900201, 900202, 900203]],
    // Hyphens part words; a hyphenated name typed whole ranks as an equal first name.
    ['Anne-Quilla', [900205, 900204, 900206]],
    ['anne–quilla', [900205, 900204, 900206]],
    ['anne quilla', [900206, 900205, 900204]],
    ['quilla-anne', [900206, 900205, 900204]],
  ])('%j: apostrophes left out, hyphens as blanks, finds %j', async (name, expected) => {
    expect((await search(name)).found.map((e) => e.Member!.id)).toEqual(expected);
  });

  it.each([
    // Blanks left out: equal last names first (written with or without blanks), then those starting so.
    ['lequorvan', [900301, 900302, 900303]],
    ['LeQuorvan', [900301, 900302, 900303]],
    ["l'equorvan", [900301, 900302, 900303]],
    // Blanks, hyphens or apostrophes added: each part is found as typed.
    ['le quorvan', [900301, 900302, 900303]],
    ['le-quorvan yann', [900301]],
    ["le'quorvan", [900301, 900302, 900303]],
    // From any part of the name on, not from inside a part, nor across two names.
    ['vanderquisterp', [900304]],
    ['derquist', [900304]],
    ['vanderquisterpjoost', []],
    ['erquisterp', []],
    ['dixtelle marieoxane', [900305]],
    ['d ixtelle marie oxane', [900305]],
  ])('%j: blanks, hyphens and apostrophes left out or added, finds %j', async (name, expected) => {
    expect((await search(name)).found.map((e) => e.Member!.id)).toEqual(expected);
  });

  it.each(['Hartmann, Lea', 'lea;HARTMANN', 'Hartmann/Léa', 'Lea.Hartmann', ' , hartmann lea ; '])(
    '%j: commas, semicolons, slashes and full stops separate words',
    async (name) => {
      expect((await search(name)).found.map((e) => e.Member!.id)).toContain(900108);
    },
  );

  it.each(['.', ',;/'])('%j holds no word: an empty result', async (name) => {
    expect((await search(name)).found).toEqual([]);
  });

  it('cuts a long answer at the cap, ranked, and says so', async () => {
    const { found, truncated } = await search('e');
    expect(found).toHaveLength(40);
    expect(truncated).toBe(true);
    expect(found[0]).toMatchObject({
      Club: { description: expect.any(String) },
      District: { name: expect.any(String) },
    });
    // Ranked first: members whose last name starts with "e", in last-name order.
    const keys = found.map((e) => fold(e.Member!.last_name as string));
    const leading = keys.filter((k) => k.startsWith('e'));
    expect(keys.slice(0, leading.length)).toEqual([...leading].sort());
  });

  it.each(['', '   '])('answers an empty result for the name %j', async (name) => {
    expect(
      resultOf((await get(`/rest/members/r_index?name=${encodeURIComponent(name)}&token=${token}`)).body),
    ).toEqual([]);
  });
});

describe('a database seeded by an earlier version', () => {
  it('has its search column folded anew once at start, every other value kept', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'search-old-'));
    const path = join(dir, 'directory.sqlite');
    try {
      // The search column as earlier versions wrote it: apostrophes and hyphens kept.
      const old = openDatabase(path);
      seedSample(old, SMALL_SAMPLE);
      const rows = old
        .prepare(
          'SELECT m.id, m.last_name, m.first_name, c.description AS club FROM members m JOIN clubs c ON c.id = m.club_id',
        )
        .all() as { id: number; last_name: string; first_name: string; club: string }[];
      const write = old.prepare('UPDATE members SET search_text = ? WHERE id = ?');
      for (const r of rows) write.run(`${fold(r.last_name)} ${fold(r.first_name)} ${fold(r.club)}`, r.id);
      old.pragma('user_version = 0');
      const withoutSearch = (db: Db) =>
        JSON.stringify([
          db
            .prepare('SELECT * FROM members ORDER BY id')
            .all()
            .map((m) => ({ ...(m as object), search_text: 0 })),
          ...['countries', 'districts', 'clubs', 'unes', 'events'].map((t) =>
            db.prepare(`SELECT * FROM ${t} ORDER BY id`).all(),
          ),
        ]);
      const before = withoutSearch(old);
      const marked = "SELECT COUNT(*) FROM members WHERE search_text GLOB '*[''-]*'";
      expect(old.prepare(marked).pluck().get()).toBeGreaterThan(0);
      old.close();

      const db = openDatabase(path);
      expect(withoutSearch(db)).toBe(before);
      expect(db.prepare(marked).pluck().get()).toBe(0);
      await ensureDemoLogin(db, DEMO.user, DEMO.password, TEST_COST);
      const app = await buildApp({ db, logger: false, searchLimit: 1_000, testMode: true });
      const token = (
        JSON.parse((await app.inject({ method: 'POST', url: '/__test/login' })).body) as { token: string }
      ).token;
      const found = await app.inject({
        method: 'GET',
        url: `/rest/members/r_index?name=${encodeURIComponent('D’Hondt')}&token=${token}`,
      });
      const hondts = db.prepare("SELECT id FROM members WHERE last_name = 'D''Hondt'").pluck().all();
      expect(hondts.length).toBeGreaterThan(0);
      expect(resultOf(found.json()).map((e) => e.Member!.id)).toEqual(expect.arrayContaining(hondts));
      await app.close();
      // Once only: a later start leaves the column as it finds it.
      db.prepare("UPDATE members SET search_text = 'kept' WHERE id = 1").run();
      db.close();
      const again = openDatabase(path);
      expect(again.prepare('SELECT search_text FROM members WHERE id = 1').pluck().get()).toBe('kept');
      again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
