// The search menu: the ways of finding members: by name, by club, and among the member's favourites; and
// the meeting finder.
import { signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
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

/** One way of finding, a button of the menu: its id is the screen's followed by `idSuffix`. */
function MenuButton(props: {
  idSuffix: string;
  kind: string;
  onClick: () => void;
  children: ComponentChildren;
}) {
  return (
    <button
      type="button"
      id={`${ID}-${props.idSuffix}`}
      class={`search-menu__button search-menu__button--${props.kind}`}
      onClick={props.onClick}
    >
      {props.children}
    </button>
  );
}

export function createSearchScreen(deps: ScreenDeps): Screen<SearchModel> {
  const { utils } = deps;
  const model = createSearchModel(deps);
  return staticScreen(utils, ID, model, () => {
    const texts = model.texts.value;
    return (
      <ScreenFrame utils={utils} id={ID} logo="back">
        <div class="search-menu">
          <MenuButton idSuffix="btnSearchName" kind="name" onClick={model.searchByName}>
            {texts.byName}
          </MenuButton>
          <MenuButton idSuffix="btnSearchClub" kind="club" onClick={model.searchByClub}>
            {texts.byClub}
          </MenuButton>
          <MenuButton idSuffix="favourites" kind="favourites" onClick={model.showFavourites}>
            <span>{`${texts.favourites} (${utils.favourites.count.value})`}</span>
          </MenuButton>
          <MenuButton idSuffix="btnFindMeeting" kind="meeting" onClick={model.findMeeting}>
            {texts.findMeeting}
          </MenuButton>
        </div>
      </ScreenFrame>
    );
  });
}
