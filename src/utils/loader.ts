import { signal } from '@preact/signals';

/** The one loader overlay of the app. It has no count: the first hide hides it. */
export function createLoader() {
  const shown = signal(false);
  return {
    shown,
    showLoader: () => {
      shown.value = true;
    },
    hideLoader: () => {
      shown.value = false;
    },
  };
}

export type Loader = ReturnType<typeof createLoader>;
