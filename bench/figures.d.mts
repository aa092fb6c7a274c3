export interface Figure {
  name: string;
  figures: string;
  budget: string;
  verdict: string;
}
export const BEGIN: string;
export const END: string;
export function parseFigure(line: string): Figure | null;
export function writeFigures(document: string, figures: readonly Figure[], measured: string): string;
