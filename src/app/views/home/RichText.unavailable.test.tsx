// A body shown while the sanitiser's chunk cannot be loaded (the connection gone before it came): its
// text alone, nothing of it as markup, in place of an empty body.
import { render, waitFor } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { RichText } from './RichText';

vi.mock('./body', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('a body while the sanitiser cannot be loaded', () => {
  it.each([
    [
      'paragraphs',
      '<p>Agenda</p><p>Dinner at <b>eight</b>,\n  in the hall</p>',
      ['Agenda', 'Dinner at eight, in the hall'],
    ],
    [
      'line breaks and a list',
      'Line one<br>Line two<ul><li>A</li><li>B</li></ul>',
      ['Line one', 'Line two', 'A', 'B'],
    ],
    [
      'script, handlers and images',
      '<img src="https://tracker.example/x.png" onerror="window.hit = 1">Text<script>window.hit = 2</script><style>p{}</style>',
      ['Text'],
    ],
    [
      'a table and a definition list',
      '<table><caption>Meetings</caption><tr><th>Day</th><th>Hour</th></tr><tr><td>Monday</td><td>19:00</td></tr></table><dl><dt>Place</dt><dd>Town hall</dd></dl>',
      ['Meetings', 'Day Hour', 'Monday 19:00', 'Place', 'Town hall'],
    ],
    [
      'markup held as raw text',
      '<p>Before</p><iframe><p>No frames</p></iframe><xmp><i>a</i></xmp><noembed><b>b</b></noembed><textarea><b>c</b></textarea><p>After</p>',
      ['Before', 'After'],
    ],
  ])('%s: shows its text alone', async (_case, body, paragraphs) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const shown = render(<RichText body={body} class="home-item__body" onOpen={() => {}} />);
    await waitFor(() =>
      expect(
        [...shown.container.querySelectorAll('p')].map((p) => p.textContent),
        'the body as text',
      ).toEqual(paragraphs),
    );
    // Paragraphs of text, and no element of the body's own.
    expect(shown.container.firstElementChild!.querySelectorAll(':not(p)')).toHaveLength(0);
    expect((window as { hit?: number }).hit).toBeUndefined();
    shown.unmount();
  });
});
