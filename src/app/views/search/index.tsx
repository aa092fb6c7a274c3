// The search menu: the ways of finding members: by name, by club, and among the member's favourites; and
// the meeting finder.
import { signal } from '@preact/signals';
import { address, setLine } from '../../../utils';
import { staticScreen, type Screen, type ScreenDeps } from '../../screen';
import { ScreenFrame } from '../../shell/Frame';

const ID = 'searchView';

export function createSearchModel({ utils }: ScreenDeps) {
  /** The button texts, taken from the table in force at each show. */
  const texts = signal({ byName: '', byClub: '', favourites: '', findMeeting: '' });

  function show(): void {
    const i18n = utils.lang.i18n;
    const frame = utils.frames[ID];
    frame.title.value = i18n.lblSearch;
    texts.value = {
      byName: i18n.lblBtnSearchName,
      byClub: i18n.lblBtnSearchClub,
      favourites: i18n.lblFavourites,
      findMeeting: i18n.lblBtnFindMeeting,
    };
    setLine(frame.stats, '');
    setLine(frame.error, '');
    utils.positionContent(ID);
  }

  return {
    texts,
    show,
    searchByName: () => utils.navigate(address('searchNameView')),
    searchByClub: () => utils.navigate(address('searchClubView')),
    showFavourites: () => utils.navigate(address('searchResultsView', { type: 'favourites' })),
    findMeeting: () => utils.navigate(address('meetingsView')),
  };
}

export type SearchModel = ReturnType<typeof createSearchModel>;

export function createSearchScreen(deps: ScreenDeps): Screen<SearchModel> {
  const { utils } = deps;
  const model = createSearchModel(deps);
  return staticScreen(utils, ID, model, () => {
    const texts = model.texts.value;
    return (
      <ScreenFrame utils={utils} id={ID} logo="back">
        <div class="search-menu">
          <button
            type="button"
            id={`${ID}-btnSearchName`}
            class="search-menu__button search-menu__button--name"
            onClick={model.searchByName}
          >
            {texts.byName}
          </button>
          <button
            type="button"
            id={`${ID}-btnSearchClub`}
            class="search-menu__button search-menu__button--club"
            onClick={model.searchByClub}
          >
            {texts.byClub}
          </button>
          <button
            type="button"
            id={`${ID}-favourites`}
            class="search-menu__button search-menu__button--favourites"
            onClick={model.showFavourites}
          >
            <span>{`${texts.favourites} (${utils.favourites.count.value})`}</span>
          </button>
          <button
            type="button"
            id={`${ID}-btnFindMeeting`}
            class="search-menu__button search-menu__button--meeting"
            onClick={model.findMeeting}
          >
            {texts.findMeeting}
          </button>
        </div>
      </ScreenFrame>
    );
  });
}
