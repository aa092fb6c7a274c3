import { address, type Utils } from '../../utils';
import { navLinkTap } from '../shell/Link';
import type { TreeHost, TreeModel } from './model';
import type { DistrictRow } from './order';

interface TreeProps {
  utils: Utils;
  host: TreeHost;
  model: TreeModel;
}

/**
 * The district and club tree. One tap handler on the tree serves every row, so a tree of any size
 * holds one listener; each new tree replaces the whole element, with nothing of the earlier one kept.
 */
export function TreeView({ utils, host, model }: TreeProps) {
  const generation = model.generation.value;
  const groups = model.groups.value;
  const onTap = navLinkTap(utils);
  return (
    <div key={generation} class="tree" onClick={onTap}>
      {groups.map((group, g) => (
        <section key={g} class="list-group tree__country">
          <h2 class="list-group__title">{group.title}</h2>
          <ul class="tree__districts">
            {group.districts.map((district, d) => (
              <District key={d} host={host} model={model} district={district} />
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
}

function District({ host, model, district }: { host: TreeHost; model: TreeModel; district: DistrictRow }) {
  const open = model.open.value;
  const clubs = open !== null && open.id === district.id ? open : null;
  return (
    <li class="tree__district" data-district-id={district.id}>
      <a
        class="list-row tree__district-row"
        href={address(host.id, { mode: 'expandDistrict', id: district.id })}
        aria-expanded={clubs ? 'true' : 'false'}
        data-nav
      >
        {district.name} ({district.count})
      </a>
      <ul key={clubs ? clubs.serial : 'closed'} class="tree__clubs">
        {clubs?.items.map((item, i) =>
          item.kind === 'letter' ? (
            <li key={i} class="list-letter">
              {item.letter}
            </li>
          ) : (
            <li key={i} class="tree__club">
              <a class="list-row tree__club-row" href={host.clubAddress(item)} data-nav>
                {item.name}
                {item.count !== null && `(${item.count})`}
              </a>
            </li>
          ),
        )}
      </ul>
    </li>
  );
}
