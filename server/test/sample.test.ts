import { beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db';
import { DEMO_MEMBER_ID, seedSample } from '../src/seed/sample';
import { SMALL_SAMPLE } from './helpers';

function dump(db: Db): string {
  return JSON.stringify(
    ['countries', 'districts', 'clubs', 'members', 'unes', 'events'].map((t) =>
      db.prepare(`SELECT * FROM ${t} ORDER BY id`).all(),
    ),
  );
}

describe('the sample directory', () => {
  let db: Db;
  beforeAll(() => {
    db = openDatabase(':memory:');
    seedSample(db, { today: new Date(Date.UTC(2027, 0, 15)) });
  });
  const count = (sql: string) => db.prepare(sql).pluck().get() as number;

  it('has the eight countries under the names of the string tables, long words with soft hyphens', () => {
    const rows = db
      .prepare('SELECT code, name_en, name_fr, name_ge, name_nl FROM countries ORDER BY id')
      .raw()
      .all() as string[][];
    // A long word breaks at its syllables on a narrow line; the names read the same.
    expect(rows.find((row) => row[0] === 'CI')?.[3]).toBe('El\u00adfen\u00adbein\u00adküs\u00adte');
    expect(rows.map((row) => row.map((name) => name.replace(/\u00ad/g, '')))).toEqual([
      ['B', 'Belgium', 'Belgique', 'Belgien', 'België'],
      ['F', 'France', 'France', 'Frankreich', 'Frankrijk'],
      ['CH', 'Switzerland', 'Suisse', 'Schweiz', 'Zwitserland'],
      ['D', 'Germany', 'Allemagne', 'Deutschland', 'Duitsland'],
      ['CI', "Côte d'Ivoire", "Côte d'Ivoire", 'Elfenbeinküste', 'Ivoorkust'],
      ['NL', 'Netherland', 'Pays-Bas', 'Niederlande', 'Nederland'],
      ['PL', 'Poland', 'Pologne', 'Polen', 'Polen'],
      ['L', 'Luxembourg', 'Luxembourg', 'Luxemburg', 'Luxemburg'],
    ]);
  });

  it('is of the intended size', () => {
    expect(count('SELECT COUNT(*) FROM districts')).toBe(40);
    expect(count('SELECT COUNT(*) FROM clubs')).toBeGreaterThan(900);
    expect(count('SELECT COUNT(*) FROM clubs')).toBeLessThan(1100);
    expect(count('SELECT COUNT(*) FROM members')).toBeGreaterThan(23000);
    expect(count('SELECT COUNT(*) FROM members')).toBeLessThan(27000);
    expect(count('SELECT COUNT(*) FROM unes')).toBe(3);
    expect(count('SELECT COUNT(*) FROM events')).toBe(10);
  });

  it.each([
    ['districts without a club count', 'SELECT COUNT(*) FROM districts WHERE club_count IS NULL'],
    ['clubs with a leading apostrophe', "SELECT COUNT(*) FROM clubs WHERE description LIKE '''%'"],
    [
      'clubs with an accented initial',
      "SELECT COUNT(*) FROM clubs WHERE substr(description, 1, 1) IN ('É', 'Ü', 'Ö', 'Ł', 'Ż')",
    ],
    [
      'values that look like markup',
      "SELECT COUNT(*) FROM clubs c JOIN members m ON m.club_id = c.id WHERE c.description LIKE '%<%' OR m.company LIKE '%<%&%' OR m.company LIKE '%&%<%'",
    ],
    [
      'members with null contact fields',
      'SELECT COUNT(*) FROM members WHERE mobile_private IS NULL OR email_private IS NULL',
    ],
    [
      'members with empty contact fields',
      "SELECT COUNT(*) FROM members WHERE mobile_private = '' OR email_pro = ''",
    ],
    [
      'officers without a mobile number',
      "SELECT COUNT(*) FROM clubs c JOIN members m ON m.id = c.chairman_id WHERE m.mobile_private IS NULL OR m.mobile_private = ''",
    ],
    [
      'headline and event bodies with paragraphs, lists, emphasis and links',
      "SELECT COUNT(*) FROM (SELECT body FROM unes UNION ALL SELECT body FROM events) WHERE body LIKE '%<p>%' AND (body LIKE '%<ul>%' OR body LIKE '%<ol>%' OR body LIKE '%<em>%' OR body LIKE '%<strong>%' OR body LIKE '%<a href=%')",
    ],
  ])('holds %s', (_label, sql) => {
    expect(count(sql)).toBeGreaterThan(0);
  });

  it('gives every district that has a club count the count of its own clubs', () => {
    const rows = db
      .prepare(
        'SELECT d.id, d.club_count, (SELECT COUNT(*) FROM clubs WHERE district_id = d.id) AS clubs FROM districts d',
      )
      .all() as { id: number; club_count: number | null; clubs: number }[];
    const counted = rows.filter((row) => row.club_count !== null);
    expect(counted.length).toBeGreaterThan(rows.length / 2);
    expect(counted.map((row) => [row.id, row.club_count])).toEqual(counted.map((row) => [row.id, row.clubs]));
  });

  it('gives every club two officers from its own members', () => {
    expect(
      count(`SELECT COUNT(*) FROM clubs c
              WHERE (SELECT club_id FROM members WHERE id = c.chairman_id) IS NOT c.id
                 OR (SELECT club_id FROM members WHERE id = c.protocol_officer_id) IS NOT c.id`),
    ).toBe(0);
  });

  it('gives the demo member every field', () => {
    const demo = db.prepare('SELECT * FROM members WHERE id = ?').get(DEMO_MEMBER_ID) as Record<
      string,
      unknown
    >;
    expect(Object.values(demo)).not.toContain(null);
    expect(Object.values(demo)).not.toContain('');
  });

  it('dates headlines before and events after the given day', () => {
    expect(count("SELECT COUNT(*) FROM unes WHERE published >= '2027-01-15'")).toBe(0);
    expect(count("SELECT COUNT(*) FROM events WHERE event_date <= '2027-01-15'")).toBe(0);
  });
});

describe('seeding', () => {
  it('is deterministic for a seed and differs between seeds', () => {
    const [a, b, c] = [1, 2, 3].map(() => openDatabase(':memory:'));
    seedSample(a!, SMALL_SAMPLE);
    seedSample(b!, SMALL_SAMPLE);
    seedSample(c!, { ...SMALL_SAMPLE, seed: 7 });
    expect(dump(a!)).toBe(dump(b!));
    expect(dump(c!)).not.toBe(dump(a!));
  });

  it('replaces what the database held', () => {
    const db = openDatabase(':memory:');
    seedSample(db, SMALL_SAMPLE);
    const first = dump(db);
    db.prepare("UPDATE members SET last_name = 'Changed'").run();
    seedSample(db, SMALL_SAMPLE);
    expect(dump(db)).toBe(first);
  });
});
