import type { Loader as LoaderState } from '../../utils/loader';

/**
 * The busy overlay; its top left corner sits at the centre of the window while shown. The place is set
 * in the style sheet (half the window each way), not read from the window's size, which would make the
 * browser lay the page out in the middle of a render.
 */
export function Loader({ loader, label }: { loader: LoaderState; label: string }) {
  const shown = loader.shown.value;
  return (
    <div
      id="loader"
      class="loader"
      role="progressbar"
      aria-label={label}
      aria-busy={shown}
      hidden={!shown}
      style={{ zIndex: shown ? 2000 : -500 }}
    />
  );
}
