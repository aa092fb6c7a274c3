import { afterEach, describe, expect, it, vi } from 'vitest';
import { en } from '../../../lang/tables';
import type { Utils } from '../../../utils';
import { rehearseList, rehearseWhenIdle } from './rehearsal';

const utils = { lang: { i18n: en }, navigate: () => {} } as unknown as Utils;

afterEach(() => vi.unstubAllGlobals());

/** The classes of the elements put into the page while `task` runs, and how many children it left there. */
async function watch(task: () => void): Promise<{ added: string[]; left: number }> {
  const before = document.body.children.length;
  const added: string[] = [];
  const observer = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof Element)
          for (const el of [node, ...node.querySelectorAll('*')]) added.push(el.className);
  });
  observer.observe(document.body, { childList: true, subtree: true });
  task();
  await Promise.resolve();
  observer.disconnect();
  return { added, left: document.body.children.length - before };
}

describe('the rehearsal of the member list', () => {
  it('renders the filter and rows in the page, and leaves nothing of them there', async () => {
    const { added, left } = await watch(() => rehearseList(utils));
    expect(added.some((name) => name.includes('search-filter'))).toBe(true);
    expect(added.some((name) => name.includes('search-results__row'))).toBe(true);
    expect(left).toBe(0);
  });

  it('waits for an idle moment', async () => {
    const asked: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => asked.push(callback));
    const early = await watch(() => rehearseWhenIdle(utils));
    expect(early.added).toEqual([]);
    const idle = await watch(() => asked.shift()?.({ timeRemaining: () => 20, didTimeout: false }));
    expect(idle.added.length).toBeGreaterThan(0);
    expect(idle.left).toBe(0);
  });
});
