import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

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

export default defineConfig({
  base: '/',
  plugins: [react(), ionicTreeShaking()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    reportCompressedSize: true,
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/schools': 'http://127.0.0.1:8080',
      '/bank': 'http://127.0.0.1:8080',
    },
  },
});
