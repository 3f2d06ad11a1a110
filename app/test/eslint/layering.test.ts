/*
 * Runs the project's own ESLint configuration over fixture texts to prove that the section
 * boundary rule fires where it should and stays quiet elsewhere. The outcome depends on the path a
 * fixture is linted under, so one text can fail in one place and pass in another.
 */
import { ESLint } from 'eslint';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '../../..');

/** Lints a fixture as if it were planted at the given place of app/src, with the project's config. */
async function plant(fixture: string, at: string) {
  const eslint = new ESLint({ cwd: repo });
  const code = readFileSync(path.join(here, 'fixtures', fixture), 'utf8');
  // filePath only tells ESLint where to pretend the code lives; nothing is written there.
  const [result] = await eslint.lintText(code, { filePath: path.join(repo, 'app/src', at) });
  // Other rules may also report on a fixture, so only this rule's messages are kept, as pairs of
  // line and text.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'house/section-boundaries')
    .map((m) => [m.line, m.message]);
}

describe('the layering rule', () => {
  it('fails core importing a section, by its internals, its index or a dynamic import', async () => {
    const found = await plant('coreImportsSection.txt', 'core/shell/planted.ts');
    expect(found.map(([line]) => line)).toEqual([1, 2, 5]);
    expect(found[0]?.[1]).toMatch(/core\/ must not import the section journal\//);
    expect(found[2]?.[1]).toMatch(/section settings\//);
  });

  it("fails a section importing another's internals, not its manifest, index or core", async () => {
    const found = await plant('sectionImportsInternals.txt', 'schedule/planted.ts');
    expect(found).toEqual([[1, expect.stringMatching(/only the manifest or index of journal\//)]]);
  });

  // The same fixture yields one message under schedule/, so an empty result here comes from the
  // path alone.
  it('leaves the composition root free to import every section', async () => {
    expect(await plant('sectionImportsInternals.txt', 'app.ts')).toEqual([]);
  });
});
