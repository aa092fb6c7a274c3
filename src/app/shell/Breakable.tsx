import { Fragment } from 'preact';

/**
 * A text that may wrap after each "@" and "." as well as between words: an e-mail address or a web
 * address breaks where a reader expects, never inside its words. The text itself is unchanged (copying
 * it gives the same characters).
 */
export function Breakable({ text }: { text: string }) {
  const parts = text.split(/(?<=[@.])/);
  if (parts.length < 2) return <>{text}</>;
  return (
    <>
      {parts.map((part, i) => (
        <Fragment key={i}>
          {i > 0 && <wbr />}
          {part}
        </Fragment>
      ))}
    </>
  );
}
