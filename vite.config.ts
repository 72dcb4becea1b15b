import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib } from 'node:zlib';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { apiOriginOf, contentSecurityPolicy } from './src/shared/content_security_policy';

const themeColor = '#5ab4b3';

const toolkitComponentModule = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

/**
 * The built pages carry the app's Content-Security-Policy, whoever serves them; the development
 * server's own inline scripts would not run under it, so it applies to builds only.
 */
function contentSecurityPolicyMeta(apiBaseAddress: string | undefined): Plugin {
  return {
    name: 'content-security-policy-meta',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(apiOriginOf(apiBaseAddress?.trim() ?? '')) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

const brotliAtBest = promisify(brotliCompress);

/**
 * Production builds keep each script and style sheet beside itself compressed at brotli's best
 * ("x.js.br"), which a server sends as it is: on a slow link the first page's script arrives a tenth
 * smaller than a server's own quicker compression makes it. Test builds, made again for every
 * walk, leave it out.
 */
function precompressedAssets(): Plugin {
  return {
    name: 'precompressed-assets',
    apply: 'build',
    async writeBundle(options, bundle) {
      if (process.env.NODE_ENV !== 'production' || options.dir === undefined) return;
      const directory = options.dir;
      const files = Object.keys(bundle).filter((name) => /\.(js|css)$/.test(name));
      await Promise.all(
        files.map(async (name) => {
          const bytes = await readFile(join(directory, name));
          const params = { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length };
          await writeFile(join(directory, `${name}.br`), await brotliAtBest(bytes, { params }));
        }),
      );
    },
  };
}

/**
 * The development server has the fake of the company's server behind it: started with it, on a
 * port of its own, and reached through the app's own origin under "/api/", as in the demo.
 */
function fakeApiForDevelopment(): Plugin {
  return {
    name: 'fake-api-for-development',
    apply: 'serve',
    async config() {
      const { startFakeServer } = await import('./fake_server/fake_server');
      const fake = await startFakeServer({ port: 0, host: '127.0.0.1', dataSet: process.env.FAKE_DATA_SET === 'large' ? 'large' : 'demo' });
      console.log(`  Fake API: ${fake.apiUrl} (proxied under /api/)`);
      return { server: { proxy: { '/api/': { target: fake.url, changeOrigin: false } } } };
    },
  };
}

export default defineConfig(({ mode, command }) => ({
  // Builds have the service worker; the development server serves none.
  define: { 'import.meta.env.HAS_SERVICE_WORKER': JSON.stringify(command === 'build') },
  plugins: [
    react(),
    fakeApiForDevelopment(),
    contentSecurityPolicyMeta(loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE_ADDRESS),
    precompressedAssets(),
    // Installable and offline after the first visit: the service worker precaches the whole built app.
    VitePWA({
      registerType: 'autoUpdate',
      // The app registers the worker itself once its first page has shown (src/main/service_worker.ts).
      injectRegister: false,
      manifest: {
        name: 'Orvane',
        short_name: 'Orvane',
        theme_color: themeColor,
        background_color: '#ffffff',
        display: 'standalone',
        start_url: '/',
        scope: '/',
        icons: [
          { src: 'pwa-192x192.png', sizes: '192x192', type: 'image/png' },
          { src: 'pwa-512x512.png', sizes: '512x512', type: 'image/png' },
          { src: 'maskable-icon-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,ico,woff,woff2}'],
        // Only the build's hashed files skip a revision: the pictures under assets/images keep their
        // names across builds, so an installed app must know by their revision that they changed.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/,
        // A file above the limit would be left out of the cache and the app would not start offline; Ionic alone is 1.3 MB.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        // The server's API shares the origin: its answers must never be replaced by the app's page.
        navigateFallbackDenylist: [/^\/api(\/|$)/],
      },
    }),
  ],
  resolve: {
    alias: [
      // The toolkit's components carry their own copy of the icon component; its React package
      // would add the icon package's copy, with a second component runtime, for the same element.
      { find: /^ionicons\/components\/ion-icon\.js$/, replacement: '@ionic/core/components/ion-icon.js' },
    ],
  },
  server: { port: 5173, strictPort: true },
  build: {
    target: 'es2022',
    // Production builds publish no source maps.
    sourcemap: false,
    chunkSizeWarningLimit: 4096,
    rollupOptions: {
      treeshake: {
        // Each toolkit component's module only declares it (its definition runs when a wrapper the
        // app uses asks for it), so the components no page uses stay out of the app.
        moduleSideEffects: (id: string) => !toolkitComponentModule.test(id),
        // The toolkit's React package makes some wrappers without marking the call pure (its ion-nav
        // wrapper): so marked, the ones no page uses stay out of the app.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
      },
    },
  },
}));
