// A card leaves the app: contact cards and calendar entries as downloads of the web build, addresses in
// the maps through the system browser, numbers on the clipboard, each checked on what the member gets.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, test, WAIT_LIMIT_MS } from './support/limits';
import type { Browser } from 'playwright-core';
import ical from 'node-ical';
import VCard from 'vcf';
import { readMeetingDay, readMeetingHours } from '../src/app/card/dates';
import { zoneOfCountry } from '../src/app/card/zones';
import { en } from './support/tables';
import { launchBrowser, Phone } from './support/phone';
import { loggedInStore, restList } from './support/service';

type Rec = Record<string, Record<string, unknown>>;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

// window.open is the web build's system browser; the test keeps what it was asked to open.
const CATCH_OPEN = `window.__opened = []; window.open = (url) => { window.__opened.push(String(url)); return null; };`;

async function openPhone(): Promise<Phone> {
  const phone = await Phone.open(browser, { store: await loggedInStore(), initScript: CATCH_OPEN });
  await phone.start();
  return phone;
}

/** Taps the control and reads the file the browser downloads. */
async function download(phone: Phone, selector: string): Promise<{ name: string; text: string }> {
  const [file] = await Promise.all([
    phone.page.waitForEvent('download', { timeout: WAIT_LIMIT_MS }),
    phone.page.locator(selector).first().click(),
  ]);
  const path = await file.path();
  return { name: file.suggestedFilename(), text: await readFile(path, 'utf8') };
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** Clubs of the sample directory with their details, until one that matches is found. */
async function findClub(matches: (club: Record<string, unknown>) => boolean) {
  for (const district of await restList('districts/r_index.json')) {
    const districtId = String(district.District?.id);
    for (const row of await restList('clubs/r_index.json', { districtid: districtId })) {
      const id = String(row.Club?.id);
      const [details] = await restList<Rec>('clubs/r_index.json', { clubid: id });
      if (details?.Club && matches(details.Club)) return { id, name: text(row.Club?.description), details };
    }
  }
  throw new Error('no such club in the sample directory');
}

const readable = (club: Record<string, unknown>) =>
  readMeetingDay(text(club.meeting_day)) !== undefined &&
  readMeetingHours(text(club.meeting_hour)) !== undefined &&
  text(club.meeting_city) !== '';

describe('a card leaves the app', () => {
  test("a member's contact card downloads with the member's names, numbers, addresses and club, said in the app", async () => {
    const record = await loggedInStore();
    const [member] = await restList<Rec>('members/r_index', { clubid: record['key-saved-userCluNoClub']! });
    assert.ok(member?.Member, 'no member in the demo club');
    const [details] = await restList<Rec>('members/r_index.json', {
      details: 'yes',
      memberid: String(member.Member.id),
    });
    const m = details!.Member!;
    const phone = await openPhone();
    await phone.go(`#memberDetailsView?id=${String(member.Member.id)}`);
    // The confirmation shows for a few seconds only: it is awaited from the tap on.
    const [file] = await Promise.all([
      download(phone, '#memberDetailsView [data-action="add-contact"]'),
      phone.page.waitForFunction(
        (done) => document.getElementById('announcer')?.textContent === done,
        en.lblCardDownloaded,
        { timeout: WAIT_LIMIT_MS },
      ),
    ]);

    assert.equal(file.name, `${text(m.last_name)} ${text(m.first_name)}.vcf`);
    assert.match(file.text, /^BEGIN:VCARD\r\nVERSION:3\.0\r\n/);
    // Read as a contacts app would, by a parser of its own.
    const card = new VCard().parse(file.text);
    const value = (name: string) => card.get(name)?.valueOf();
    assert.equal(value('fn'), `${text(m.first_name)} ${text(m.last_name)}`);
    assert.equal(value('bday'), text(m.date_birth));
    assert.equal(value('org'), text(details!.Club!.description));
    const tels = [card.get('tel') ?? []].flat().map((p) => p.valueOf());
    for (const number of [m.phone_private, m.mobile_private, m.phone_pro].map(text).filter(Boolean))
      assert.ok(tels.includes(number), `number ${number}`);
    if (text(m.email_private))
      assert.ok(
        file.text.replace(/\r\n /g, '').includes(`EMAIL;TYPE=INTERNET,HOME:${text(m.email_private)}`),
      );
    // The addresses end with the district's country, named in the app's language.
    const addresses = [card.get('adr') ?? []].flat().map((p) => p.valueOf().split(';'));
    assert.ok(addresses.length > 0, 'an address');
    for (const parts of addresses) assert.equal(parts[6], text(details!.Country!.name_en));
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });

  test("the chairman's contact card and the weekly meeting download from the club's details", async () => {
    const club = await findClub(readable);
    const phone = await openPhone();
    await phone.go(`#clubDetailsView?id=${club.id}&name=${encodeURIComponent(club.name)}`);

    const chairman = club.details.Chairman!;
    const card = await download(
      phone,
      '#clubDetailsView .club-details__officer--chairman [data-action="add-contact"]',
    );
    assert.equal(card.name, `${text(chairman.last_name)} ${text(chairman.first_name)}.vcf`);
    const unfolded = card.text.replace(/\r\n /g, '');
    assert.ok(
      unfolded.includes(`\r\nN:${text(chairman.last_name)};${text(chairman.first_name)};;;\r\n`),
      'N',
    );
    if (text(chairman.mobile_private))
      assert.ok(unfolded.includes(`TEL;TYPE=CELL,VOICE:${text(chairman.mobile_private)}`), 'mobile');

    const calendar = await download(phone, '#clubDetailsView [data-action="add-calendar"]');
    assert.equal(calendar.name, `${club.name}.ics`);
    const ics = calendar.text.replace(/\r\n /g, '');
    const day = readMeetingDay(text(club.details.Club!.meeting_day));
    assert.ok(ics.includes(`\r\nRRULE:FREQ=WEEKLY;BYDAY=${day}\r\n`), 'weekly rule');
    // Read as a calendar app would, by a parser of its own: at its hour in the club's time zone.
    const zone = zoneOfCountry(text(club.details.Country!.code));
    assert.ok(zone, 'the club country has a time zone');
    const [event, ...others] = Object.values(ical.sync.parseICS(calendar.text)).filter(
      (c): c is ical.VEvent => c?.type === 'VEVENT',
    );
    assert.equal(others.length, 0);
    assert.equal(event!.start.tz, zone);
    assert.equal(String(event!.summary), en.lblCardMeetingTitle.replace('{club}', club.name));
    assert.ok(String(event!.location).includes(text(club.details.Club!.meeting_city)), 'location');
    const hours = readMeetingHours(text(club.details.Club!.meeting_hour))!;
    const local = new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(event!.start);
    const pad = (n: number) => String(n).padStart(2, '0');
    assert.equal(local, `${pad(hours.start.hour)}:${pad(hours.start.minute)}`);
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });

  test('a club whose meeting day does not read offers no calendar entry', async () => {
    const club = await findClub(readable);
    const phone = await openPhone();
    // Every day of the sample reads: this club's answer comes with a day that does not.
    await phone.page.route(/\/clubs\/r_index\.json\?.*clubid=/, async (route) => {
      const answer = (await (await route.fetch()).json()) as { result: Rec[] };
      for (const entry of answer.result) entry.Club!.meeting_day = 'sur invitation';
      await route.fulfill({ json: answer });
    });
    await phone.go(`#clubDetailsView?id=${club.id}&name=${encodeURIComponent(club.name)}`);
    assert.equal(await phone.visible('#clubDetailsView .club-details__block'), true);
    // The controls come in one chunk: once a copy button shows, a calendar button would show too.
    await phone.page.waitForSelector('#clubDetailsView [data-action="copy"]', { timeout: WAIT_LIMIT_MS });
    assert.equal(await phone.page.locator('#clubDetailsView [data-action="add-calendar"]').count(), 0);
    await phone.close();
  });

  test('the meeting place opens in the maps through the system browser', async () => {
    const club = await findClub(readable);
    const phone = await openPhone();
    await phone.go(`#clubDetailsView?id=${club.id}&name=${encodeURIComponent(club.name)}`);
    await phone.tap('#clubDetailsView [data-action="open-map"]');
    const c = club.details.Club!;
    // The search ends with the country, named in the app's language.
    const place = [c.meeting_place, c.meeting_street, c.meeting_city, club.details.Country!.name_en]
      .map(text)
      .filter(Boolean)
      .join(', ');
    const opened = await phone.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    assert.deepEqual(opened, [`https://www.openstreetmap.org/search?query=${encodeURIComponent(place)}`]);
    await phone.close();
  });

  test('the copy control puts the number on the clipboard and announces it', async () => {
    const club = await findClub((c) => readable(c) && text(c.meeting_phone) !== '');
    const phone = await openPhone();
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await phone.go(`#clubDetailsView?id=${club.id}&name=${encodeURIComponent(club.name)}`);
    const number = text(club.details.Club!.meeting_phone);
    await phone.tap(`#clubDetailsView [data-action="copy"][aria-label="${en.lblCardCopy} ${number}"]`);
    await phone.page.waitForFunction(
      (done) => document.getElementById('announcer')?.textContent === done,
      en.lblCardCopied,
      {
        timeout: WAIT_LIMIT_MS,
      },
    );
    assert.equal(await phone.page.evaluate(() => navigator.clipboard.readText()), number);
    assert.equal(await phone.page.getAttribute('#announcer', 'aria-live'), 'polite');
    await phone.close();
  });
});
