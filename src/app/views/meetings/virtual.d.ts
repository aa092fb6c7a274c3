declare module 'virtual:gazetteer' {
  /** The gazetteer's text (scripts/gazetteer.ts). */
  const text: string;
  export default text;
}
