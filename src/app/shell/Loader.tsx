import type { Loader as LoaderState } from '../../utils/loader';

/** The busy overlay; its top left corner sits at the centre of the window while shown. */
export function Loader({ loader, label }: { loader: LoaderState; label: string }) {
  const shown = loader.shown.value;
  const style = shown
    ? { zIndex: 2000, top: `${window.innerHeight / 2}px`, left: `${window.innerWidth / 2}px` }
    : { zIndex: -500 };
  return (
    <div
      id="loader"
      class="loader"
      role="progressbar"
      aria-label={label}
      aria-busy={shown}
      hidden={!shown}
      style={style}
    />
  );
}
