import type { Utils } from '../../utils';

/** The footer tab strip shared by every screen. */
export function TabStrip({ utils }: { utils: Utils }) {
  const { tabs, selected, iconSet } = utils.tabstrip;
  return (
    // The tab list inside a navigation landmark (a nav element given the tablist role is no landmark).
    <nav class="tabstrip-nav">
      <div class="tabstrip" data-icons={iconSet.value} role="tablist">
        {tabs.map((tab, i) => (
          <a
            key={tab.id}
            id={tab.id}
            href={tab.address}
            role="tab"
            class={`tab tab-${i}`}
            aria-selected={selected.value === i ? 'true' : 'false'}
            hidden={!tab.shown.value}
            onClick={(event) => {
              event.preventDefault();
              selected.value = i;
              utils.navigate(tab.address);
            }}
          >
            <span class="tab-icon" aria-hidden="true" />
            <span class="tab-label">{tab.label.value}</span>
            {tab.badge.value !== null && <span class="badge">{tab.badge.value}</span>}
          </a>
        ))}
      </div>
    </nav>
  );
}
