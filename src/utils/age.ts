// How long ago a stored copy was stored, in the language in force.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;

/**
 * "3 hours ago", "vor 2 Tagen", "il y a 5 minutes"; past a week the date ("12 March 2026"). A time
 * ahead of the clock (a clock set back since) reads as now.
 */
export function storedAge(savedAt: number, now: number, language: string): string {
  // The app's English is the association's European one: day before month.
  const locale = language === 'en' ? 'en-GB' : language;
  const elapsed = Math.max(0, now - savedAt);
  if (elapsed >= WEEK) {
    return new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long', year: 'numeric' }).format(
      new Date(savedAt),
    );
  }
  // Counted units throughout ("vor 2 Tagen", not "vorgestern"); under a minute, the word for now.
  if (elapsed < MINUTE) return new Intl.RelativeTimeFormat(locale, { numeric: 'auto' }).format(0, 'second');
  const relative = new Intl.RelativeTimeFormat(locale, { numeric: 'always' });
  if (elapsed < HOUR) return relative.format(-Math.floor(elapsed / MINUTE), 'minute');
  if (elapsed < DAY) return relative.format(-Math.floor(elapsed / HOUR), 'hour');
  return relative.format(-Math.floor(elapsed / DAY), 'day');
}

/**
 * How long until a wait of `seconds` ends, in the language in force: "in 45 seconds", "dans 5 minutes",
 * "over 2 uur"; rounded up, so that the member never tries again too soon.
 */
export function waitText(seconds: number, language: string): string {
  const locale = language === 'en' ? 'en-GB' : language;
  const relative = new Intl.RelativeTimeFormat(locale, { numeric: 'always' });
  const s = Math.max(1, Math.ceil(seconds));
  if (s < 60) return relative.format(s, 'second');
  if (s < 3600) return relative.format(Math.ceil(s / 60), 'minute');
  return relative.format(Math.ceil(s / 3600), 'hour');
}
