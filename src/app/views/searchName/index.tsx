// The search by name: one text input whose text stays across visits, and the search button.
import { signal } from '@preact/signals';
import { address, setLine } from '../../../utils';
import type { Screen, ScreenDeps } from '../../screen';
import { ScreenFrame } from '../../shell/Frame';

const ID = 'searchNameView';
export const NAME_INPUT_ID = 'inputCriteriaName';

/**
 * The text the name input holds right now. The member list reads it itself when it is shown; a screen
 * stays mounted from its first show on, so the input is there while another screen is shown (and a
 * search screen never shown has typed nothing).
 */
export function readNameInput(): string {
  if (typeof document === 'undefined') return '';
  const input = document.getElementById(NAME_INPUT_ID);
  return input instanceof HTMLInputElement ? input.value : '';
}

export function createSearchNameModel({ utils }: ScreenDeps) {
  /** The text of the name input; empty at start, never cleared. */
  const criteriaName = signal('');
  const texts = signal({ label: '', search: '' });

  function show(): void {
    const i18n = utils.lang.i18n;
    const frame = utils.frames[ID];
    frame.title.value = i18n.lblSearchName;
    texts.value = { label: i18n.lblSearchName, search: i18n.lblBtnDoSearchName };
    setLine(frame.stats, '');
    setLine(frame.error, '');
    utils.positionContent(ID);
  }

  /** Opens the member list, which reads the input itself. */
  function doSearch(): void {
    utils.navigate(address('searchResultsView', { type: 'name' }));
  }

  return { criteriaName, texts, show, doSearch };
}

export type SearchNameModel = ReturnType<typeof createSearchNameModel>;

export function createSearchNameScreen(deps: ScreenDeps): Screen<SearchNameModel> {
  const { utils } = deps;
  const model = createSearchNameModel(deps);
  return {
    id: ID,
    model,
    init: () => utils.adaptToOS(),
    beforeShow: () => {},
    show(params) {
      utils.hideRefreshButton();
      utils.enterScreen(ID, params);
      model.show();
    },
    hide: () => utils.clearView(ID),
    View: () => {
      const texts = model.texts.value;
      return (
        <ScreenFrame utils={utils} id={ID} logo="back">
          <form
            class="search-name"
            role="search"
            onSubmit={(event) => {
              event.preventDefault();
              model.doSearch();
            }}
          >
            <input
              id={NAME_INPUT_ID}
              class="search-name__input"
              type="text"
              aria-label={texts.label}
              value={model.criteriaName.value}
              autocomplete="off"
              enterkeyhint="search"
              onInput={(event) => {
                model.criteriaName.value = event.currentTarget.value;
              }}
            />
            <button type="submit" id={`${ID}-btnDoSearch`} class="search-name__button">
              {texts.search}
            </button>
          </form>
        </ScreenFrame>
      );
    },
  };
}
