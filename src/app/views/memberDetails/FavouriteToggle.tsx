/*
 * Draws a toggle button whose pressed state is looked up in utils.favourites by the model's
 * current member id, while the tap itself is left to model.toggleFavourite.
 */
import type { Utils } from '../../../utils';
import type { MemberDetailsModel } from './model';

/** The star that keeps the member shown among the favourites. */
export function FavouriteToggle({ utils, model }: { utils: Utils; model: MemberDetailsModel }) {
  const pressed = utils.favourites.has(model.id.value);
  return (
    <button
      type="button"
      id="memberDetailsView-favourite"
      class="favourite-toggle"
      aria-pressed={pressed ? 'true' : 'false'}
      onClick={model.toggleFavourite}
    >
      {utils.lang.i18n.lblFavourite}
    </button>
  );
}
