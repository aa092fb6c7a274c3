// The stored copy that a header offers after a failed read belongs to that read: a later load of the
// screen takes the offer back as it begins. A retry whose dispatcher cannot be reached is a failed read
// of its own: it says so and offers the copy again, whose tap shows it.
import { afterEach, describe, expect, it } from 'vitest';
import { en } from '../lang/tables';
import type { HttpResult } from '../platform/types';
import { byId, DISPATCHER, isShown, REST, settle, startApp } from '../test/harness';

let stop = () => {};
afterEach(() => stop());

const FAILED: HttpResult<unknown> = { ok: false, failure: 'http-status', status: 500 };
const district = {
  District: { id: 12, name: 'District 12', club_count: 3 },
  Country: { name_en: 'Belgium' },
};

const CASES: Array<{
  name: string;
  screen: string;
  failing: string;
  key: string;
  address: string;
  retry?: string;
}> = [
  {
    name: 'club details',
    screen: 'clubDetailsView',
    failing: 'clubs/r_index.json',
    key: 'key-saved-club-details-7',
    address: '#clubDetailsView?comingFrom=clubsView&type=club&id=7&name=Sept',
  },
  {
    name: 'member details',
    screen: 'memberDetailsView',
    failing: 'members/r_index.json',
    key: 'key-saved-memberDetails-5',
    address: '#memberDetailsView?id=5',
  },
  {
    name: 'member list',
    screen: 'searchResultsView',
    failing: 'members/r_index',
    key: 'key-saved-searchResults-list-members/r_index?clubid=7',
    address: '#searchResultsView?type=club&id=7&name=Sept',
  },
  {
    name: 'districts',
    screen: 'clubsView',
    failing: 'districts/r_index.json',
    key: 'key-saved-districts',
    address: '#clubsView',
  },
  {
    name: "a district's clubs",
    screen: 'clubsView',
    failing: 'clubs/r_index.json',
    key: 'key-saved-districtClubs-12',
    address: '#clubsView?mode=expandDistrict&id=12',
    // The district is opened again; the refresh button loads the districts.
    retry: '#clubsView?mode=expandDistrict&id=12&again=1',
  },
];

describe('a retry whose dispatcher request fails', () => {
  it.each(CASES)(
    'fails as a read does and offers the stored copy again on $name',
    async ({ screen, failing, key, address, retry }) => {
      const started = await startApp({
        token: 'tok',
        store: {
          'key-saved-isLoggedIn': 'true',
          'key-saved-language': 'en',
          [key]: JSON.stringify([{ Club: { id: 1 } }]),
        },
      });
      stop = started.stop;
      let dispatcherUp = true;
      started.platform.http.respond = (call) => {
        if (call.url.startsWith(DISPATCHER))
          return dispatcherUp
            ? { ok: true, data: { status: 'ok', url: REST } }
            : { ok: false, failure: 'no-answer' };
        const path = call.url.slice(REST.length).split('?')[0];
        if (path === failing) return FAILED;
        return { ok: true, data: { result: path === 'districts/r_index.json' ? [district] : [] } };
      };
      started.utils.navigate(address);
      await settle();
      expect(isShown(`${screen}-showStored`)).toBe(true);

      dispatcherUp = false;
      if (retry) started.utils.navigate(retry);
      else byId(`${screen}-refresh`)!.click();
      await settle();
      expect(byId(`${screen}-error`)?.textContent).toBe(en.lblFailedHTTP);
      expect(isShown(`${screen}-refresh`)).toBe(true);
      expect(isShown(`${screen}-showStored`)).toBe(true);
      expect(started.utils.loader.shown.value).toBe(false);
      expect(started.utils.frames[screen as 'clubsView'].staleSlots.size).toBeGreaterThan(0);
    },
  );
});
