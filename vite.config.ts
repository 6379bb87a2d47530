import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import capacitorConfig from './capacitor.config';
import { ionicReactComponents } from './tools/vite/ionic_react_components';
import { mdiIcons } from './tools/vite/mdi_icons';

/** The one place of the version name and the build number (the Android build reads them too). */
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  config: { buildNumber: number };
};

/**
 * The page's entry (src/boot.ts) loads the application with a dynamic import; this puts the
 * application's chunk, the chunks it imports and its styles into the page's head, so that they
 * load with the entry instead of after it has run.
 */
function preloadApplication(): Plugin {
  return {
    name: 'marovin-preload-application',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        const entry = ctx.chunk;
        if (!bundle || !entry) return [];
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const app = chunks.find((c) => c.facadeModuleId?.endsWith('/src/main.tsx'));
        if (!app) return [];
        const files = new Set<string>();
        const css = new Set<string>();
        const visit = (file: string) => {
          if (file === entry.fileName || files.has(file)) return;
          const chunk = chunks.find((c) => c.fileName === file);
          if (!chunk) return;
          files.add(file);
          for (const f of chunk.viteMetadata?.importedCss ?? []) css.add(f);
          for (const f of chunk.imports) visit(f);
        };
        visit(app.fileName);
        const tags: HtmlTagDescriptor[] = [];
        for (const f of css) tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `./${f}` }, injectTo: 'head' });
        for (const f of files) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' });
        return tags;
      },
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [ionicReactComponents(), mdiIcons(), react(), preloadApplication()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(String(pkg.config.buildNumber)),
    __APP_PACKAGE_NAME__: JSON.stringify(capacitorConfig.appId),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // Ionic's React package imports every Ionic element; only those the app uses are kept.
      treeshake: {
        moduleSideEffects: [{ test: /node_modules\/@ionic\/core\/components\/ion-[^/]+\.js$/, sideEffects: false }],
        // Ionic React's wrapper factories (and React's memo) have no side effects: unused
        // wrappers (tab bar and buttons, router outlet) and the elements they would define are dropped.
        manualPureFunctions: ['createForwardRef', 'createReactComponent', 'createRoutingComponent', 'createInlineOverlayComponent', 'React.memo'],
      },
      output: {
        // Class names stay readable in production: the error log names the state holder that
        // failed. Function names are not needed and would cost a fifth of the scripts' size.
        minify: {
          compress: { keepNames: { class: true, function: false } },
          mangle: { keepNames: { class: true, function: false } },
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
});
