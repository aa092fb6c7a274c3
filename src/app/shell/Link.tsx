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
