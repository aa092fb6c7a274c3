import { parseAddress, type Utils } from '../../../utils';
import type { Screen, ScreenDeps } from '../../screen';
import { ScreenFrame } from '../../shell/Frame';
import { Link } from '../../shell/Link';
import { createSearchResultsModel, RESULTS_ID, type SearchResultsModel } from './model';
import { FILTER_FROM } from './filter';
import { ListFilter, Suggestions } from './Narrowing';
import { ResultsList } from './ResultsList';
import { rehearseWhenIdle } from './rehearsal';

export { createSearchResultsModel, type SearchResultsModel } from './model';

/**
 * The data area: the refine line, the no-data text with the names suggested, or the list with its
 * filter. A component of its own, so that a new list renders this part again and not the screen's header
 * with it.
 */
function ResultsArea({ utils, model }: { utils: Utils; model: SearchResultsModel }) {
  const area = model.area.value;
  const suggestions = model.suggestions.value;
  // The rows the filter keeps, when the list is long enough to offer it.
  const rows = area.kind === 'list' ? model.filter.shown(area.rows) : undefined;
  const clubs = model.clubs.value;
  return (
    <>
      {clubs && (
        <Link utils={utils} id={`${RESULTS_ID}-clubs`} class="search-results__clubs" href={clubs}>
          {utils.lang.i18n.lblSearchResultsClubs.replace('{text}', parseAddress(clubs)?.params.place ?? '')}
        </Link>
      )}
      {area.kind === 'list' && model.refine.value && (
        <p id={`${RESULTS_ID}-refine`} class="search-results__refine" role="status">
          {model.refine.value}
        </p>
      )}
      {area.kind === 'noData' && <p class="search-results__no-data">{area.text}</p>}
      {area.kind === 'noData' && suggestions.length > 0 && (
        <Suggestions utils={utils} names={suggestions} onSearch={model.searchSuggestion} />
      )}
      {area.kind === 'list' && area.rows.length >= FILTER_FROM && (
        <ListFilter utils={utils} filter={model.filter} shown={rows?.length ?? 0} total={area.rows.length} />
      )}
      {area.kind === 'list' && rows && rows.length > 0 && (
        <ResultsList
          utils={utils}
          rows={rows}
          template={area.template}
          viewport={area.viewport}
          reveal={area.reveal}
        />
      )}
    </>
  );
}

export function createSearchResultsScreen(deps: ScreenDeps): Screen<SearchResultsModel> {
  const { utils } = deps;
  const model = createSearchResultsModel(deps);
  rehearseWhenIdle(utils);
  return {
    id: RESULTS_ID,
    model,
    init: () => utils.adaptToOS(),
    beforeShow: () => {},
    show: (params) => model.show(params),
    hide: () => {
      model.keepPlace();
      utils.clearView(RESULTS_ID);
    },
    View: () => (
      <ScreenFrame utils={utils} id={RESULTS_ID} logo="back" refresh onRefresh={model.getData}>
        <ResultsArea utils={utils} model={model} />
      </ScreenFrame>
    ),
  };
}
