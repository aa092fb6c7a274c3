import type { ComponentChildren } from 'preact';
import type { Utils } from '../../utils';

/** A link to another screen; a tap always navigates, also to the address already shown. */
export function Link(props: {
  utils: Utils;
  href: string;
  id?: string;
  class?: string;
  children?: ComponentChildren;
}) {
  const { utils, href, children, ...rest } = props;
  return (
    <a
      {...rest}
      href={href}
      onClick={(event) => {
        event.preventDefault();
        utils.navigate(href);
      }}
    >
      {children}
    </a>
  );
}

/**
 * The tap handler of a list whose links carry `data-nav`: one listener for a list of any length, and a
 * tap on one of its links navigates as a Link's does.
 */
export function navLinkTap(utils: Utils) {
  return (event: MouseEvent) => {
    const link = (event.target as Element | null)?.closest?.('a[data-nav]');
    if (!link) return;
    event.preventDefault();
    utils.navigate(link.getAttribute('href') ?? '');
  };
}
