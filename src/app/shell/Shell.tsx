import { useRef } from 'preact/hooks';
import type { Utils, ScreenId } from '../../utils';
import { Announcer } from '../card';
import type { Screen } from '../screen';
import { Loader } from './Loader';
import type { MobileApp } from './router';
import { TabStrip } from './TabStrip';

/**
 * Every screen's root is always in the page; a screen's content is rendered from its first show on and
 * then stays mounted, so that it keeps its content while hidden. Screens never shown cost nothing at
 * start-up. Only the shown screen displays.
 */
export function Shell({
  utils,
  app,
  screens,
}: {
  utils: Utils;
  app: MobileApp;
  screens: Record<ScreenId, Screen>;
}) {
  const shown = app.shown.value;
  const mounted = useRef(new Set<ScreenId>()).current;
  if (shown !== null) mounted.add(shown);
  return (
    <div class="shell">
      {Object.values(screens).map(({ id, View }) => (
        <section key={id} id={id} class="screen" hidden={shown !== id}>
          {mounted.has(id) && <View />}
        </section>
      ))}
      <TabStrip utils={utils} />
      <Loader loader={utils.loader} label={utils.lang.text('lblLoading') ?? ''} />
      <Announcer utils={utils} />
    </div>
  );
}
