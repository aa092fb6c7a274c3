// Ways to the member wanted when the list does not show them at once: the names the service suggests
// for a name that found nobody, and the filter over a long list's own rows.
import { useEffect, useState } from 'preact/hooks';
import type { Utils } from '../../../utils';
import { RESULTS_ID } from './model';
import type { RowFilter } from './filter';
import './narrowing.css';

/** "Did you mean": each suggested name a button that searches for it. */
export function Suggestions(props: {
  utils: Utils;
  names: readonly string[];
  onSearch: (name: string) => void;
}) {
  const { utils, names, onSearch } = props;
  const i18n = utils.lang.i18n;
  return (
    <section
      id={`${RESULTS_ID}-suggestions`}
      class="search-suggestions"
      aria-labelledby={`${RESULTS_ID}-didYouMean`}
    >
      <h2 id={`${RESULTS_ID}-didYouMean`} class="name-choices__title">
        {i18n.lblDidYouMean}
      </h2>
      <ul class="name-choices__list">
        {names.map((name) => (
          <li key={name}>
            <button type="button" class="name-choices__name" onClick={() => onSearch(name)}>
              {name}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * The filter field over the list's rows, with how many of them it keeps while it holds a text. A form
 * field is costly to lay out for the first time, so a new list's first frame holds a plain box of the
 * same size and look in its place (the rows in view come sooner); the field takes its place once that
 * frame is painted, or at once when the filter holds a text (a list come back to).
 */
export function ListFilter(props: { utils: Utils; filter: RowFilter; shown: number; total: number }) {
  const { utils, filter, shown, total } = props;
  const i18n = utils.lang.i18n;
  const typed = filter.text.value.trim() !== '';
  const [painted, setPainted] = useState(() => filter.text.value !== '');
  // An effect runs after the frame it was rendered in has been painted.
  useEffect(() => setPainted(true), []);
  return (
    <div class="search-filter" role="search">
      {painted ? (
        <input
          id={`${RESULTS_ID}-filter`}
          class="search-filter__input"
          type="search"
          aria-label={i18n.lblFilterList}
          aria-describedby={`${RESULTS_ID}-filterCount`}
          placeholder={i18n.lblFilterHint}
          value={filter.text.value}
          autocomplete="off"
          enterkeyhint="done"
          onInput={(event) => {
            filter.text.value = event.currentTarget.value;
          }}
          onKeyDown={(event) => {
            // "Done" on a phone's keyboard: the rows are already narrowed, the keyboard goes.
            if (event.key === 'Enter') event.currentTarget.blur();
          }}
        />
      ) : (
        <div class="search-filter__input search-filter__stand-in" aria-hidden="true">
          {i18n.lblFilterHint}
        </div>
      )}
      <p id={`${RESULTS_ID}-filterCount`} class="search-filter__count" role="status">
        {typed ? i18n.lblFilterShown.replace('{shown}', String(shown)).replace('{total}', String(total)) : ''}
      </p>
      {typed && shown === 0 && <p class="search-results__no-data">{i18n.lblFilterNone}</p>}
    </div>
  );
}
