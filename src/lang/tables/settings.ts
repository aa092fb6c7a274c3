// Build settings used by the string tables.

declare const __MAKER_URL__: string;

/** The maker's web site (build setting `MAKER_URL`), opened by the about link. */
export const MAKER_URL: string =
  typeof __MAKER_URL__ === 'string' ? __MAKER_URL__ : 'https://www.example.org/';
