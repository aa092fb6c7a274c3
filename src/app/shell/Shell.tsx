import type { Utils, ScreenId } from '../../utils';
import type { Screen } from '../screen';
import { Loader } from './Loader';
import type { MobileApp } from './router';
import { TabStrip } from './TabStrip';

/** Every screen stays mounted so that it keeps its content while hidden; only the shown one displays. */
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
  return (
    <div class="shell">
      {Object.values(screens).map(({ id, View }) => (
        <section key={id} id={id} class="screen" hidden={shown !== id}>
          <View />
        </section>
      ))}
      <TabStrip utils={utils} />
      <Loader loader={utils.loader} />
    </div>
  );
}
