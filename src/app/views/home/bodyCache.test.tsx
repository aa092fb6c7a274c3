// @vitest-environment jsdom
// The sanitiser needs a DOM whose NodeIterator survives node removal; happy-dom's stops early.
import { render, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { createFakeStore } from '../../../platform/fakes';
import {
  createBodyCache,
  LONGEST_KEPT,
  PURIFIER_VERSION,
  SANITISED_BODIES,
  SANITISER_RULES,
  type SanitisedHtml,
} from './bodyCache';
import { RichText } from './RichText';

const now = (task: () => void) => task();
const safe = (html: string) => html as SanitisedHtml;

describe('the kept sanitised bodies', () => {
  it('keep what the sanitiser made for a body across starts, the newest 40', () => {
    const store = createFakeStore({});
    const first = createBodyCache(store, now);
    for (let i = 0; i < 45; i += 1) first.put(`<p>body ${i}</p>`, safe(`<p>body ${i}</p>`));
    first.put('<p onclick="x()">tap</p>', safe('<p>tap</p>'));

    const next = createBodyCache(store, now);
    expect(next.get('<p onclick="x()">tap</p>')).toBe('<p>tap</p>');
    expect(next.get('<p>body 44</p>')).toBe('<p>body 44</p>');
    expect(next.get('<p>body 5</p>')).toBeUndefined();
    expect(next.get('<p>never seen</p>')).toBeUndefined();
    expect(next.get(null)).toBeUndefined();
  });

  it('keep a body shown at every start, however many bodies were kept after it', () => {
    const store = createFakeStore({});
    createBodyCache(store, now).put('<p>headline</p>', safe('<p>headline</p>'));
    for (let start = 0; start < 3; start += 1) {
      const cache = createBodyCache(store, now);
      expect(cache.get('<p>headline</p>'), `start ${start}`).toBe('<p>headline</p>');
      for (let i = 0; i < 30; i += 1) cache.put(`<p>event ${start}-${i}</p>`, safe(`<p>event ${i}</p>`));
    }
    expect(createBodyCache(store, now).get('<p>headline</p>')).toBe('<p>headline</p>');
  });

  it('keep no body too long for the settings, such as one with an image pasted into it', () => {
    const store = createFakeStore({});
    const cache = createBodyCache(store, now);
    const pasted = `<p>Gala</p><img src="data:image/png;base64,${'A'.repeat(LONGEST_KEPT)}">`;
    const longest = `<p>${'a'.repeat(LONGEST_KEPT - 7)}</p>`;
    cache.put(pasted, safe('<p>Gala</p>'));
    cache.put(longest, safe(longest));
    const next = createBodyCache(store, now);
    expect(next.get(pasted)).toBeUndefined();
    expect(next.get(longest)).toBe(longest);
    expect(store.get(SANITISED_BODIES)?.length).toBeLessThan(2 * LONGEST_KEPT + 100);
  });

  it.each(['not json', '{"a":1}', '[[1,2],["only one"]]'])('read nothing from a stored %s', (value) => {
    expect(createBodyCache(createFakeStore({ [SANITISED_BODIES]: value }), now).get('1')).toBeUndefined();
  });

  it('show a kept body at once, and a body never sanitised not before the sanitiser', async () => {
    const cache = createBodyCache(createFakeStore({}), now);
    cache.put('<p>kept <img src=x onerror=alert(1)></p>', safe('<p>kept </p>'));
    const kept = render(
      <RichText body="<p>kept <img src=x onerror=alert(1)></p>" onOpen={() => {}} cache={cache} />,
    );
    expect(kept.container.innerHTML).toBe('<div><p>kept </p></div>');
    const fresh = render(
      <RichText body="<p>fresh <img src=x onerror=alert(1)></p>" onOpen={() => {}} cache={cache} />,
    );
    expect(fresh.container.innerHTML).toBe('<div></div>');
    // Once the sanitiser is there, the fresh body shows in its sanitised form, and is kept.
    await waitFor(() => expect(fresh.container.innerHTML).toBe('<div><p>fresh </p></div>'));
    await waitFor(() => expect(cache.get('<p>fresh <img src=x onerror=alert(1)></p>')).toBe('<p>fresh </p>'));
  });

  // A programme table, and the form that rules without tables made of it.
  const PROGRAMME =
    '<table><tr><th>14:00</th><td>Accueil</td></tr><tr><th>15:00</th><td>Conférence</td></tr></table>';
  const UNTABLED = '14:00Accueil15:00Conférence';
  const kept = (mark: { rules?: number; purifier?: string }) =>
    JSON.stringify({
      rules: SANITISER_RULES,
      purifier: PURIFIER_VERSION,
      ...mark,
      bodies: [[PROGRAMME, UNTABLED]],
    });
  it.each([
    ['kept before bodies carried a mark', JSON.stringify([[PROGRAMME, UNTABLED]])],
    ['earlier rules', kept({ rules: SANITISER_RULES - 1 })],
    ['later rules', kept({ rules: SANITISER_RULES + 1 })],
    ['another release of the sanitiser library', kept({ purifier: `${PURIFIER_VERSION}-other` })],
  ])('show no body kept under other rules (%s) but sanitise it again, and keep that', async (_, value) => {
    const store = createFakeStore({ [SANITISED_BODIES]: value });
    const cache = createBodyCache(store, now);
    expect(cache.get(PROGRAMME)).toBeUndefined();
    const shown = render(<RichText body={PROGRAMME} onOpen={() => {}} cache={cache} />);
    const table =
      '<table><tbody><tr><th>14:00</th><td>Accueil</td></tr><tr><th>15:00</th><td>Conférence</td></tr></tbody></table>';
    await waitFor(() =>
      expect(shown.container.innerHTML, 'the table sanitised again').toBe(`<div>${table}</div>`),
    );
    // The next start shows it at once.
    expect(createBodyCache(store, now).get(PROGRAMME)).toBe(table);
  });
});
