import { signal } from '@preact/signals';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstContent, lazyScreen, type ScreenFactory } from './app';
import type { Screen, ScreenDeps } from './screen';

const deps = {} as ScreenDeps;

/** A screen module that arrives when told, and the calls its screen received. */
function slowModule() {
  const calls: string[] = [];
  let arrive: (factory: ScreenFactory) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const factory: ScreenFactory = () =>
    ({
      id: 'clubsView',
      model: 'the model',
      init: () => calls.push('init'),
      beforeShow: () => calls.push('beforeShow'),
      show: (params) => calls.push(`show ${JSON.stringify(params)}`),
      hide: () => calls.push('hide'),
      View: () => null,
    }) satisfies Screen;
  const load = vi.fn(
    () =>
      new Promise<ScreenFactory>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  return { calls, load, arrive: () => arrive(factory), fail: (e: Error) => fail(e) };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a screen whose module loads later', () => {
  it('shows with the last parameters asked for once its module is there, and loads it once', async () => {
    const module = slowModule();
    const screen = lazyScreen({ id: 'clubsView', load: module.load }, deps);
    screen.init();
    screen.beforeShow();
    screen.show({ n: '1' });
    screen.show({ n: '2' });
    expect(screen.model).toBeUndefined();
    module.arrive();
    await tick();
    expect(module.calls).toEqual(['init', 'beforeShow', 'show {"n":"2"}']);
    expect(screen.model).toBe('the model');
    screen.show({ n: '3' });
    expect(module.calls.at(-1)).toBe('show {"n":"3"}');
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  it('left before its module arrived: not shown when it does', async () => {
    const module = slowModule();
    const screen = lazyScreen({ id: 'clubsView', load: module.load }, deps);
    screen.init();
    screen.show({});
    screen.hide();
    module.arrive();
    await tick();
    expect(module.calls).toEqual(['init']);
  });

  it('a module that failed to load is asked for again at the next show', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const module = slowModule();
    const screen = lazyScreen({ id: 'clubsView', load: module.load }, deps);
    screen.show({ n: '1' });
    module.fail(new Error('offline'));
    await tick();
    expect(errors).toHaveBeenCalledOnce();
    screen.show({ n: '2' });
    module.arrive();
    await tick();
    expect(module.calls).toEqual(['beforeShow', 'show {"n":"2"}']);
    expect(module.load).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });
});

describe('the other screens read ahead after the first screen’s content', () => {
  /** A paint that happens when the test says, and the task's runs. */
  function setup(shownAtStart: boolean) {
    vi.useFakeTimers();
    const loaderShown = signal(shownAtStart);
    const paints: Array<() => void> = [];
    const task = vi.fn();
    afterFirstContent(loaderShown, task, window, (next) => paints.push(next));
    const paint = () => paints.splice(0).forEach((next) => next());
    return { loaderShown, task, paint };
  }

  afterEach(() => vi.useRealTimers());

  it('waits while the first loads run, then for a painted frame and an idle moment', () => {
    const { loaderShown, task, paint } = setup(true);
    paint();
    vi.advanceTimersByTime(2000);
    expect(task).not.toHaveBeenCalled();
    loaderShown.value = false;
    expect(task).not.toHaveBeenCalled();
    paint();
    vi.advanceTimersByTime(2000);
    expect(task).toHaveBeenCalledOnce();
    // A later load showing and hiding the loader reads nothing ahead again.
    loaderShown.value = true;
    loaderShown.value = false;
    paint();
    vi.advanceTimersByTime(5000);
    expect(task).toHaveBeenCalledOnce();
  });

  it('with no load at start, after the first painted frame; with a load that never ends, at the limit', () => {
    const quick = setup(false);
    quick.paint();
    vi.advanceTimersByTime(2000);
    expect(quick.task).toHaveBeenCalledOnce();
    vi.useRealTimers();

    const stuck = setup(true);
    vi.advanceTimersByTime(2900);
    expect(stuck.task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2000);
    expect(stuck.task).toHaveBeenCalledOnce();
  });
});
