// Every skin sheet is built as a separate asset; the skin manager links those in force.
const urls = import.meta.glob('../../skins/*/*.css', {
  query: '?url',
  import: 'default',
  eager: true,
}) as Record<string, string>;

const byKey = new Map<string, string>();
for (const [path, url] of Object.entries(urls)) {
  const match = /skins\/([^/]+)\/([^/]+)\.css$/.exec(path);
  if (match) byKey.set(`${match[1]}/${match[2]}`, url);
}

/** Address of the built sheet `skins/<dir>/<name>.css`. */
export function sheetHref(dir: string, name: string): string | undefined {
  return byKey.get(`${dir}/${name}`);
}

/** The sheets the build holds, as `dir/name`. */
export function builtSheets(): string[] {
  return [...byKey.keys()];
}
