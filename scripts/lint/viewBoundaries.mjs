// A screen's folder under src/app/views/ imports nothing from another screen's folder: what two screens
// share lives in src/utils/ or in a module of its own under src/app/. The import is resolved against
// the importing file, so every spelling of the path is caught.
import { dirname, relative, resolve, sep } from 'node:path';

const VIEWS = resolve(import.meta.dirname, '..', '..', 'src', 'app', 'views');

/** The screen folder a path lies in, or null outside the views. */
function viewOf(path) {
  const inside = relative(VIEWS, path);
  if (inside === '' || inside.startsWith('..') || inside.startsWith(sep)) return null;
  return inside.split(sep)[0] ?? null;
}

export const viewBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: "refuses an import from another screen's folder" },
    messages: {
      crossing:
        "'{{from}}' may not import from the '{{to}}' screen's folder: move what they share to src/utils/ or a module under src/app/.",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const from = viewOf(file);
    if (from === null) return {};
    const check = (source) => {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      if (!source.value.startsWith('.')) return;
      const to = viewOf(resolve(dirname(file), source.value));
      if (to !== null && to !== from)
        context.report({ node: source, messageId: 'crossing', data: { from, to } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};
