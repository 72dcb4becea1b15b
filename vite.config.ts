import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

const themeColor = '#5ab4b3';

export default defineConfig({
  plugins: [
    react(),
    // Installable and offline after the first visit: the service worker precaches the whole built app.
    VitePWA({
      registerType: 'autoUpdate',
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
        globPatterns: ['**/*.{js,css,html,svg,png,ico,woff,woff2}'],
        // A file above the limit would be left out of the cache and the app would not start offline; Ionic alone is 1.3 MB.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        // The server's API shares the origin: its answers must never be replaced by the app's page.
        navigateFallbackDenylist: [/^\/api(\/|$)/],
      },
    }),
  ],
  server: { port: 5173, strictPort: true },
  build: { target: 'es2022', sourcemap: true, chunkSizeWarningLimit: 4096 },
});
