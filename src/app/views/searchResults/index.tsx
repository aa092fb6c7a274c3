import { parseAddress, type Utils } from '../../../utils';
import type { Screen, ScreenDeps } from '../../screen';
import { ScreenFrame } from '../../shell/Frame';
import { Link } from '../../shell/Link';
import { createSearchResultsModel, RESULTS_ID, type SearchResultsModel } from './model';
import { ResultsList } from './ResultsList';

export { createSearchResultsModel, type SearchResultsModel } from './model';

/**
 * The data area: the refine line, the no-data text or the list. A component of its own, so that a new
 * list renders this part again and not the screen's header with it.
 */
function ResultsArea({ utils, model }: { utils: Utils; model: SearchResultsModel }) {
  const area = model.area.value;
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
      {area.kind === 'list' && (
        <ResultsList
          utils={utils}
          rows={area.rows}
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
