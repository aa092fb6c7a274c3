// What the member list finds on the device for a name search that has no stored copy of its own: the
// copy stored for the same name typed otherwise, or else the members found in every list kept on the
// device.
import { loadStoredCopy, SAVED_SEARCHRESULTS_LIST, type Utils } from '../../../utils';

/** A load of the member list, as far as finding on the device goes. */
export interface SearchLoad {
  seq: number;
  /** Path and criterion as typed (trimmed), unencoded: names the stored copy. */
  query: string;
  /** The name searched for (trimmed); none for a club's members. */
  name?: string;
}

export interface DeviceFindsDeps {
  utils: Pick<Utils, 'lang' | 'localSearch' | 'platform'>;
  /** Whether the load is still the one on display. */
  isCurrent(load: SearchLoad): boolean;
  /** Renders a list found on the device, with the notice that says what it is. */
  renderLocal(list: unknown[], notice: string): void;
  /** Renders the texts of a search the device keeps nothing for. */
  renderNotStored(): void;
  /** Offers in the header to show what the device keeps; the offer's tap runs `showFinds`. */
  offer(showFinds: () => void): void;
}

export function createDeviceFinds({
  utils,
  isCurrent,
  renderLocal,
  renderNotStored,
  offer,
}: DeviceFindsDeps) {
  /**
   * With no stored copy of a name search: the copy stored for the same name typed otherwise, or else the
   * members found in every list kept on the device; failing both, the no-connection texts. The lists are
   * read from the device, so what is found shows a moment later, unless another load has begun by then.
   */
  async function showFoundOr(load: SearchLoad): Promise<void> {
    const i18n = utils.lang.i18n;
    const current = () => isCurrent(load);
    if (load.name !== undefined) {
      const name = load.name;
      // A search over the stored lists whose code could not be loaded finds nothing.
      const same = await utils.localSearch.sameName(name).catch(() => undefined);
      if (!current()) return;
      if (same) return renderLocal(same, i18n.lblOfflineData);
      const found = await measured('local search', () => utils.localSearch.matching(name)).catch(() => []);
      if (!current()) return;
      if (found.length > 0) return renderLocal(found, i18n.lblLocalResults);
    }
    renderNotStored();
  }

  function showFound(load: SearchLoad): void {
    showFoundOr(load).catch((error: unknown) => console.error('rendering failed', error));
  }

  /**
   * After a failed name search that has no stored copy of its own (the cycle offers that one itself), the
   * header offers what the device keeps: the same name typed otherwise, or the members found in every
   * stored list; nothing is offered when the device keeps nothing that fits.
   */
  function offerFound(load: SearchLoad): void {
    const name = load.name;
    const key = SAVED_SEARCHRESULTS_LIST + load.query;
    if (name === undefined) return;
    // The copy lives in the copy store (files in the shells), not among the settings.
    const findings = async () =>
      (await loadStoredCopy(utils.platform.copies, key)) !== undefined
        ? []
        : ((await utils.localSearch.sameName(name)) ?? (await utils.localSearch.matching(name)));
    findings()
      .then((found) => {
        if (!isCurrent(load) || found.length === 0) return;
        offer(() => showFound(load));
      })
      .catch((error: unknown) => console.error('searching the stored lists failed', error));
  }

  return { showFound, offerFound };
}

/** Runs a task and notes its duration as a user-timing measure (read by the benchmarks). */
async function measured<T>(name: string, task: () => Promise<T>): Promise<T> {
  const started = performance.now();
  const value = await task();
  try {
    performance.measure(name, { start: started, end: performance.now() });
  } catch {
    // A page without user timing: nothing to note.
  }
  return value;
}
