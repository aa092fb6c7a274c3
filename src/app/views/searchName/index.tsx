// The search by name: one text input whose text stays across visits, the search button, and the
// names searched last, each a tap away.
import { signal } from '@preact/signals';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { address, setLine } from '../../../utils';
import { recentSearchesOf } from '../../../utils/recentSearches';
import { NAME_INPUT_ID, readNameInput } from '../../nameInput';
import { staticScreen, type Screen, type ScreenDeps } from '../../screen';
import { ScreenFrame } from '../../shell/Frame';

const ID = 'searchNameView';

export function createSearchNameModel({ utils }: ScreenDeps) {
  /** The text of the name input; empty at start, never cleared. */
  const criteriaName = signal('');
  const texts = signal({ label: '', search: '', recent: '', clearRecent: '' });
  /** Counts the shows: the input takes the focus at each one, so that the keyboard comes up. */
  const shows = signal(0);
  /** The field's hint after a search of nothing but spaces, which stays on the device; else empty. */
  const hint = signal('');

  function show(): void {
    const i18n = utils.lang.i18n;
    const frame = utils.frames[ID];
    frame.title.value = i18n.lblSearchName;
    texts.value = {
      label: i18n.lblSearchName,
      search: i18n.lblBtnDoSearchName,
      recent: i18n.lblRecentSearches,
      clearRecent: i18n.lblClearRecentSearches,
    };
    shows.value += 1;
    hint.value = '';
    // Offline, a search will look through the lists kept on the device: read them ahead.
    if (!utils.checkConnection()) void utils.localSearch.warm();
    setLine(frame.stats, '');
    setLine(frame.error, '');
    utils.positionContent(ID);
  }

  /** Opens the member list, which reads the input itself; a blank name is not sent, the field says why. */
  function doSearch(): void {
    if (readNameInput().trim() === '') {
      hint.value = utils.lang.i18n.lblSearchNameBlank;
      shows.value += 1;
      return;
    }
    hint.value = '';
    recentSearchesOf(utils.platform.store).add(readNameInput());
    utils.navigate(address('searchResultsView', { type: 'name' }));
  }

  /** Puts a name searched before into the input and searches for it again. */
  function searchAgain(name: string): void {
    criteriaName.value = name;
    // The member list reads the page's input, which must hold the name before it is shown.
    const input = typeof document === 'undefined' ? null : document.getElementById(NAME_INPUT_ID);
    if (input instanceof HTMLInputElement) input.value = name;
    doSearch();
  }

  return { criteriaName, texts, shows, hint, show, doSearch, searchAgain };
}

export type SearchNameModel = ReturnType<typeof createSearchNameModel>;

export function createSearchNameScreen(deps: ScreenDeps): Screen<SearchNameModel> {
  const { utils } = deps;
  const model = createSearchNameModel(deps);
  return staticScreen(utils, ID, model, () => {
    const texts = model.texts.value;
    const shows = model.shows.value;
    const hint = model.hint.value;
    const recent = recentSearchesOf(utils.platform.store).names.value;
    const inputRef = useRef<HTMLInputElement>(null);
    // As the screen is put in the page, before the shell would give the focus to the title.
    useLayoutEffect(() => {
      if (shows > 0) inputRef.current?.focus();
    }, [shows]);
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
            ref={inputRef}
            id={NAME_INPUT_ID}
            class="search-name__input"
            type="text"
            aria-label={texts.label}
            aria-invalid={hint ? 'true' : undefined}
            aria-describedby={hint ? `${ID}-hint` : undefined}
            value={model.criteriaName.value}
            autocomplete="off"
            enterkeyhint="search"
            onInput={(event) => {
              model.criteriaName.value = event.currentTarget.value;
              model.hint.value = '';
            }}
          />
          <p id={`${ID}-hint`} class="search-name__hint" hidden={!hint}>
            {hint}
          </p>
          <button type="submit" id={`${ID}-btnDoSearch`} class="search-name__button">
            {texts.search}
          </button>
        </form>
        <section class="search-recent" aria-labelledby={`${ID}-recentTitle`} hidden={recent.length === 0}>
          <h2 id={`${ID}-recentTitle`} class="name-choices__title">
            {texts.recent}
          </h2>
          <ul id={`${ID}-recent`} class="name-choices__list">
            {recent.map((name) => (
              <li key={name}>
                <button
                  type="button"
                  class="list-row name-choices__name"
                  onClick={() => model.searchAgain(name)}
                >
                  {name}
                </button>
              </li>
            ))}
          </ul>
          <button
            type="button"
            id={`${ID}-clearRecent`}
            class="search-recent__clear"
            onClick={() => recentSearchesOf(utils.platform.store).clear()}
          >
            {texts.clearRecent}
          </button>
        </section>
      </ScreenFrame>
    );
  });
}
