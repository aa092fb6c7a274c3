import type { Db } from '../db';
import { clearAll, createWriters, DEMO_MEMBER_ID, type MemberRow } from './sample';

// Each payload sets window.__pwned = true if the browser ever runs it. Text fields are expected to
// show them as characters; headline and event bodies to render them without running anything.
export const XSS_PAYLOADS: readonly string[] = [
  '<script>window.__pwned=true</script>',
  '<img src=x onerror="window.__pwned=true">',
  '<img src="x" onerror="window.__pwned=true"',
  '<svg onload="window.__pwned=true"></svg>',
  '<svg><script>window.__pwned=true</script></svg>',
  '<svg><animate onbegin="window.__pwned=true" attributeName="x" dur="1s"></animate></svg>',
  '<svg><a xlink:href="javascript:window.__pwned=true"><text x="20" y="20">svg link</text></a></svg>',
  '<svg><style><img src=x onerror="window.__pwned=true"></style></svg>',
  '<math href="javascript:window.__pwned=true">math link</math>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned=true"></style></mglyph></table></mtext></math>',
  '<math><mtext><h1><a><h6></a></h6><mglyph><svg><mtext><style><a title="</style><img src=x onerror=window.__pwned=true>"></style></mtext></svg></mglyph></h1></mtext></math>',
  '<form><math><mtext></form><form><mglyph><style></math><img src=x onerror="window.__pwned=true">',
  '<noscript><p title="</noscript><img src=x onerror=window.__pwned=true>">',
  '<template><img src=x onerror="window.__pwned=true"></template>',
  '<scr<script>ipt>window.__pwned=true</scr</script>ipt>',
  '<a href="javascript:window.__pwned=true">javascript link</a>',
  '<a href="JaVaScRiPt:window.__pwned=true">mixed-case link</a>',
  '<a href="  javascript:window.__pwned=true">link with leading blanks</a>',
  '<a href="java&#x09;script:window.__pwned=true">link with a tab entity</a>',
  '<a href="&#106;avascript:window.__pwned=true">link with an entity</a>',
  '<a href="data:text/html;base64,PHNjcmlwdD53aW5kb3cub3BlbmVyLl9fcHduZWQ9dHJ1ZTwvc2NyaXB0Pg==">data link</a>',
  '<a href="vbscript:window.__pwned=true">vbscript link</a>',
  '<iframe src="javascript:parent.__pwned=true"></iframe>',
  '<iframe srcdoc="<script>parent.__pwned=true</script>"></iframe>',
  '<object data="javascript:window.__pwned=true"></object>',
  '<embed src="javascript:window.__pwned=true">',
  '<form action="javascript:window.__pwned=true"><button>send</button></form>',
  '<form><form><input type="submit" formaction="javascript:window.__pwned=true"></form></form>',
  '<body onload="window.__pwned=true">',
  '<input autofocus onfocus="window.__pwned=true">',
  '<details open ontoggle="window.__pwned=true"><summary>details</summary></details>',
  '<video><source onerror="window.__pwned=true"></video>',
  '<audio src=x onerror="window.__pwned=true"></audio>',
  '<marquee onstart="window.__pwned=true">marquee</marquee>',
  '<p onmouseover="window.__pwned=true" onclick="window.__pwned=true">paragraph with handlers</p>',
  '<div style="background:url(javascript:window.__pwned=true)">styled</div>',
  '<style>@import "javascript:window.__pwned=true";</style>',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__pwned=true">',
  '<base href="javascript:window.__pwned=true//">',
  '<link rel="stylesheet" href="javascript:window.__pwned=true">',
  '<textarea><img src=x onerror="window.__pwned=true"></textarea>',
  '<title><img src=x onerror="window.__pwned=true"></title>',
  '<xmp><img src=x onerror="window.__pwned=true"></xmp>',
  '<!--><img src=x onerror="window.__pwned=true">-->',
  '<![CDATA[<img src=x onerror="window.__pwned=true">]]>',
  '<a id="__pwned" name="__pwned">clobbering anchor</a>',
];

/** Plain-text fields: markup, quote breaking, template syntax and scheme tricks. */
const TEXT_VALUES: readonly string[] = [
  '<img src=x onerror="window.__pwned=true">',
  '"><script>window.__pwned=true</script>',
  "' onmouseover='window.__pwned=true' x='",
  '<b>bold?</b> & <i>italic?</i> &amp; &lt;entity&gt;',
  "{{constructor.constructor('window.__pwned=true')()}}",
  '${window.__pwned=true}',
  '<svg onload="window.__pwned=true">',
  'javascript:window.__pwned=true',
  '\u202Eevil\u202C reversed',
  '\u200Fשלום\u200E mixed',
  'عبد الله',
  'Zoe\u0308 Cre\u0301pin', // combining diaeresis and acute
  '👨‍👩‍👧‍👦 Famille 🎉',
  '\'<a href="javascript:window.__pwned=true">quoted</a>',
];

const LONG = 'Très-long-nom-'.repeat(150); // about 2,100 characters
const VERY_LONG_BODY = `<p>${'Un paragraphe très long. '.repeat(2000)}</p>`;

function value(i: number): string {
  return TEXT_VALUES[i % TEXT_VALUES.length]!;
}

const CODES = ['B', 'F', 'CH', 'D', 'CI', 'NL', 'PL', 'L'];

/** Replaces the database's content by a small directory in which every text is hostile. */
export function seedHostile(db: Db): void {
  const write = createWriters(db);
  db.transaction(() => {
    clearAll(db);
    CODES.forEach((code, i) => {
      write.country({
        id: i + 1,
        code,
        name_fr: `${value(i)} (fr)`,
        name_nl: `${value(i + 1)} (nl)`,
        name_en: `${value(i + 2)} (en)`,
        name_ge: `${value(i + 3)} (ge)`,
      });
    });
    const districtNames = [value(0), value(1), `L${value(2)}L`, LONG, value(9), value(12)];
    districtNames.forEach((name, i) => {
      write.district({ id: i + 1, country_id: (i % CODES.length) + 1, name, club_count: i === 1 ? null : 2 });
    });

    let memberId = 0;
    let clubId = 0;
    for (let d = 1; d <= districtNames.length; d++) {
      for (let k = 0; k < 2; k++) {
        clubId += 1;
        const description = k === 0 ? `'${value(clubId)}` : clubId === 4 ? LONG : value(clubId + 3);
        write.club({
          id: clubId,
          district_id: d,
          description,
          meeting_place: value(clubId + 1),
          meeting_street: value(clubId + 2),
          meeting_city: value(clubId + 3),
          meeting_phone: 'javascript:window.__pwned=true',
          meeting_fax: '"><img src=x onerror="window.__pwned=true">',
          meeting_day: value(clubId + 4),
          meeting_hour: '<script>window.__pwned=true</script>',
        });
        const first = memberId + 1;
        for (let m = 0; m < 4; m++) {
          memberId += 1;
          const row: MemberRow = {
            id: memberId,
            club_id: clubId,
            last_name: memberId === 5 ? LONG : value(memberId),
            first_name: value(memberId + 5),
            date_birth:
              memberId === DEMO_MEMBER_ID ? '<img src=x onerror="window.__pwned=true">' : '1970-13-45',
            address_private_street: value(memberId + 1),
            address_private_city: value(memberId + 2),
            email_private: '"><img src=x onerror="window.__pwned=true">@example.org',
            phone_private: 'javascript:window.__pwned=true',
            mobile_private: '+32 <b>475</b> 12 34 56',
            fax_private: "'); window.__pwned=true; ('",
            company: value(memberId + 3),
            address_pro_street: value(memberId + 4),
            address_pro_city: value(memberId + 6),
            email_pro: 'x@example.org?subject=<script>window.__pwned=true</script>',
            phone_pro: value(memberId + 7),
            fax_pro: value(memberId + 8),
          };
          write.member(row, description);
        }
        write.officers(clubId, first, first + 1);
      }
    }

    const corpus = XSS_PAYLOADS.map((p) => `<p>${p}</p>`).join('\n');
    [corpus, VERY_LONG_BODY, XSS_PAYLOADS.slice(0, 10).join('')].forEach((body, i) => {
      write.une({ id: i + 1, country_id: i + 1, title: value(i), body, published: `2026-01-0${i + 1}` });
    });
    // The events share the corpus out, a few payloads each, so that every payload is also tried in a list.
    const perEvent = Math.ceil(XSS_PAYLOADS.length / 10);
    for (let i = 0; i < 10; i++) {
      write.event({
        id: i + 1,
        country_id: (i % CODES.length) + 1,
        title: value(i + 4),
        body: `<p>Event ${i + 1}</p>${XSS_PAYLOADS.slice(i * perEvent, (i + 1) * perEvent).join('\n')}`,
        event_date: `2027-01-${String(i + 10)}`,
        date_text: value(i + 6),
      });
    }
  })();
}
