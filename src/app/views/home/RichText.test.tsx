// An empty body shows without the sanitiser, which would otherwise load at every start for one event
// without a body. The sanitiser is replaced here by a stand-in that records its loading.
import { render, waitFor } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { RichText } from './RichText';

const loaded = vi.hoisted(() => vi.fn());
vi.mock('./body', () => {
  loaded();
  return { sanitizeBody: (body: string) => body.replace(/<script>.*<\/script>/, '') };
});

describe('an empty body', () => {
  it('shows nothing at once, without loading the sanitiser; a body with text loads it', async () => {
    for (const body of ['', null, undefined, 42]) {
      const shown = render(<RichText body={body} onOpen={() => {}} />);
      expect(shown.container.innerHTML).toBe('<div></div>');
      shown.unmount();
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loaded).not.toHaveBeenCalled();

    const shown = render(<RichText body="<p>Agenda</p><script>x()</script>" onOpen={() => {}} />);
    await waitFor(() =>
      expect(shown.container.innerHTML, 'the body sanitised').toBe('<div><p>Agenda</p></div>'),
    );
    expect(loaded).toHaveBeenCalledTimes(1);
  });
});
