import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { bootSchoolList } from './vite/bootSchoolList.ts';
import { DEFAULT_SKIN, SKIN_SHEET_MARK, SKIN_SHEET_NAMES, skinSheetKey } from './src/skins/sheetLists.ts';

// Ionic's per-component modules register custom elements at import time, so the bundler keeps every
// one of them unless told otherwise. They are only needed where a component is actually used (the
// React wrappers define their element on first render), so declare them free of side effects.
const ionicComponentsAreSideEffectFree = /[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;

function ionicTreeShaking(): Plugin {
  return {
    name: 'kirbela:ionic-tree-shaking',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.includes('@ionic/core') && !importer?.includes('@ionic')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (resolved && ionicComponentsAreSideEffectFree.test(resolved.id)) {
        return { ...resolved, moduleSideEffects: false };
      }
      return null;
    },
  };
}

// @ionic/react keeps every wrapper in one module, which the first screen's chunk holds; its imports of
// the alert, the popover, the back button, the tab bar and the navigation stack would bring their
// elements (and Ionic's overlay code) into that chunk, though no first screen shows them. The wrapper
// module gets an empty definer instead, and the places that show these elements define the real ones
// from their own chunks (core/popup/ionicAlert.ts, core/ionic/overlays.tsx, core/ionic/backButton.tsx,
// core/ionic/tabControls.ts; the app has no navigation stack). A lint rule keeps the app from taking
// them from @ionic/react.
const overlaysOfTheWrappers =
  /^@ionic\/core\/components\/ion-(alert|popover|back-button|tab-bar|tab-button|tabs|nav)\.js$/;
const emptyDefiner = '\0kirbela:overlay-defined-elsewhere';

function ionicOverlaysDefinedElsewhere(): Plugin {
  return {
    name: 'kirbela:ionic-overlays-defined-elsewhere',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!overlaysOfTheWrappers.test(source)) return null;
      if (!importer?.replace(/\\/g, '/').includes('/@ionic/react/dist/')) return null;
      return emptyDefiner;
    },
    load(id) {
      return id === emptyDefiner ? 'export function defineCustomElement() {}\n' : null;
    },
  };
}

/** A build step that adds tags to the head of the built page, made from the finished bundle. */
function headTags(
  name: string,
  tagsOf: (bundle: Rollup.OutputBundle, html: string) => HtmlTagDescriptor[],
): Plugin {
  return {
    name,
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => (ctx.bundle ? { html, tags: tagsOf(ctx.bundle, html) } : html),
    },
  };
}

// The screens the app can start on (each loads as one chunk): the blank start screen and the school list.
const firstScreenViews = [
  '/src/core/shell/views/startScreen.ts',
  '/src/access/screens/selectSchoolScreen.ts',
];

const appPage = fileURLToPath(new URL('./index.html', import.meta.url)).replace(/\\/g, '/');

// The first screens' chunks are named in the page, so that they arrive and are compiled while the
// main chunk still loads, not after it has run (main.tsx imports them at start).
function firstScreensPreload(): Plugin {
  return headTags('kirbela:first-screens-preload', (bundle, html) => {
    const files = new Set<string>();
    const add = (fileName: string) => {
      const chunk = bundle[fileName];
      if (chunk?.type !== 'chunk' || chunk.isEntry || files.has(fileName)) return;
      files.add(fileName);
      for (const dep of chunk.imports) add(dep);
    };
    const found = new Set<string>();
    for (const chunk of Object.values(bundle)) {
      const id = chunk.type === 'chunk' ? chunk.facadeModuleId?.replace(/\\/g, '/') : undefined;
      const view = id && firstScreenViews.find((v) => id.endsWith(v));
      if (!view) continue;
      found.add(view);
      add(chunk.fileName);
    }
    // a renamed screen would silently lose its preload (the bench's bare app, built with these
    // settings, is not ours and has none of them)
    const ours = Object.values(bundle).some(
      (c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId?.replace(/\\/g, '/') === appPage,
    );
    const missing = firstScreenViews.filter((v) => !found.has(v));
    if (ours && missing.length) throw new Error(`No chunk of the first screens ${missing.join(', ')}`);
    return [...files]
      .filter((file) => !html.includes(`/${file}"`))
      .map((file) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
        injectTo: 'head' as const,
      }));
  });
}

const skinsDir = fileURLToPath(new URL('./src/skins/', import.meta.url)).replace(/\\/g, '/');

// The sheets of the skin the app starts with are linked by the page itself, so that they load
// with the main chunk rather than once it has run; the skin manager takes these links over.
function defaultSkinSheets(): Plugin {
  return headTags('kirbela:default-skin-sheets', (bundle) => {
    const built = new Map<string, string>();
    for (const asset of Object.values(bundle)) {
      if (asset.type !== 'asset') continue;
      for (const source of asset.originalFileNames) built.set(source.replace(/\\/g, '/'), asset.fileName);
    }
    const sheets = [
      ...SKIN_SHEET_NAMES.common.map((name) => ['common', name] as const),
      ...SKIN_SHEET_NAMES[DEFAULT_SKIN].map((name) => [DEFAULT_SKIN, name] as const),
    ];
    return sheets.flatMap(([dir, name]) => {
      const file = built.get(`${skinsDir}${dir}/${name}.css`);
      if (!file) return [];
      return [
        {
          tag: 'link',
          attrs: { rel: 'stylesheet', href: `/${file}`, [SKIN_SHEET_MARK]: skinSheetKey(dir, name) },
          injectTo: 'head' as const,
        },
      ];
    });
  });
}

export default defineConfig({
  base: '/',
  plugins: [
    react(),
    ionicTreeShaking(),
    ionicOverlaysDefinedElsewhere(),
    firstScreensPreload(),
    defaultSkinSheets(),
    bootSchoolList(appPage),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    reportCompressedSize: true,
    // The main chunk holds React DOM and Ionic's core (over 500 kB before compression, as the bare
    // Ionic app's does); what the first screen may weigh is the bench's budget, gzipped.
    chunkSizeWarningLimit: 800,
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/schools': 'http://127.0.0.1:8080',
      '/bank': 'http://127.0.0.1:8080',
    },
  },
});
