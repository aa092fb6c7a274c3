import type { ComponentType } from 'preact';
import type { Lang } from '../lang';
import type { Params, ScreenId, Utils } from '../utils';

/** What every screen module offers the shell. */
export interface Screen<M = unknown> {
  id: ScreenId;
  /** The screen's state values and operations. */
  model: M;
  /** Once, before the first show. */
  init(): void;
  beforeShow(): void;
  /** At every visit, with the navigation parameters of the address. */
  show(params: Params): void;
  /** When the screen is left. */
  hide(): void;
  /** The screen's content, rendered inside its root element (whose id is the screen id). */
  View: ComponentType;
}

export interface ScreenDeps {
  utils: Utils;
  lang: Lang;
}

/**
 * A screen that loads nothing (a menu, a form): no refresh button, and its model writes the screen's
 * texts at every show.
 */
export function staticScreen<M extends { show(): void }>(
  utils: Utils,
  id: ScreenId,
  model: M,
  View: ComponentType,
): Screen<M> {
  return {
    id,
    model,
    init: () => utils.adaptToOS(),
    beforeShow: () => {},
    show(params) {
      utils.hideRefreshButton();
      utils.enterScreen(id, params);
      model.show();
    },
    hide: () => utils.clearView(id),
    View,
  };
}
