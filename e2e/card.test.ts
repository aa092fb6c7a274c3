// A card leaves the app: contact cards and calendar entries as downloads of the web build, addresses in
// the maps through the system browser, numbers on the clipboard, each checked on what the member gets.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, test, WAIT_LIMIT_MS } from './support/limits';
import type { Browser } from 'playwright-core';
import { readMeetingDay, readMeetingHours } from '../src/app/card/dates';
import { en } from '../src/lang/tables';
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
    const unfolded = file.text.replace(/\r\n /g, '');
    assert.ok(unfolded.includes(`\r\nFN:${text(m.first_name)} ${text(m.last_name)}\r\n`), 'FN');
    for (const number of [m.phone_private, m.mobile_private, m.phone_pro].map(text).filter(Boolean))
      assert.ok(unfolded.includes(`:${number}\r\n`), `number ${number}`);
    if (text(m.email_private))
      assert.ok(unfolded.includes(`EMAIL;TYPE=INTERNET,HOME:${text(m.email_private)}`));
    assert.match(unfolded, /\r\nADR;TYPE=HOME:;;/);
    assert.ok(
      unfolded.includes(text(details!.Club!.description).replace(/[,;]/g, (c) => `\\${c}`)),
      'club in the note',
    );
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
    assert.match(ics, /\r\nDTSTART:\d{8}T\d{6}\r\n/, 'floating start');
    assert.ok(
      ics.includes(`\r\nLOCATION:`) && ics.includes(text(club.details.Club!.meeting_city)),
      'location',
    );
    assert.ok(
      ics.includes(
        `\r\nSUMMARY:${club.name.replace(/[,;]/g, (c) => `\\${c}`)} – ${en.lblClubDetailsReunions}\r\n`,
      ),
    );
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
    const place = [c.meeting_place, c.meeting_street, c.meeting_city].map(text).filter(Boolean).join(', ');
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
