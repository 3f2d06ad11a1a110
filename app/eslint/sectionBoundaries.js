import fs from 'node:fs';
import path from 'node:path';

/** Folders of app/src that are not sections: what every section builds on. */
const BASE = new Set(['core', 'platform', 'skins']);
/** What a section may import of another: its manifest or its public index. */
const PUBLIC = new Set(['', 'index', 'section']);

function isFolder(p) {
  return fs.existsSync(p) && fs.statSync(p).isDirectory();
}

function place(file) {
  const marker = `${path.sep}app${path.sep}src${path.sep}`;
  const at = file.lastIndexOf(marker);
  if (at < 0) return undefined;
  const root = file.slice(0, at + marker.length);
  const parts = path.relative(root, file).split(path.sep);
  // files at the top of app/src (the composition root, the entry) may import anything
  return { root, top: parts.length > 1 ? parts[0] : undefined };
}

/**
 * Keeps the sections apart: `core/` (and the platform and skins) import no section, and a section
 * imports of another section only its `section.ts` manifest or its `index.ts`.
 */
export const sectionBoundaries = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      baseImportsSection: '{{from}}/ must not import the section {{to}}/ ({{source}})',
      internals: 'the section {{from}}/ may import only the manifest or index of {{to}}/, not {{source}}',
    },
  },
  create(context) {
    const file = context.filename ?? context.getFilename();
    const here = place(file);
    if (!here?.top) return {};
    function check(node, source) {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), source);
      const rel = path.relative(here.root, target);
      if (rel.startsWith('..')) return;
      const [to, ...rest] = rel.split(path.sep);
      // the base folders and the importing section itself are free; so are the top-level files
      if (!to || BASE.has(to) || to === here.top || !isFolder(path.join(here.root, to))) return;
      if (BASE.has(here.top)) {
        context.report({ node, messageId: 'baseImportsSection', data: { from: here.top, to, source } });
        return;
      }
      const inner = rest.join('/').replace(/\.(tsx?|jsx?)$/, '');
      if (!PUBLIC.has(inner)) {
        context.report({ node, messageId: 'internals', data: { from: here.top, to, source } });
      }
    }
    const fromSource = (node) => check(node, node.source?.value);
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: fromSource,
    };
  },
};

export default { rules: { 'section-boundaries': sectionBoundaries } };
