import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { appFonts } from './scripts/build/appFonts.ts';
import { contentPolicyMeta } from './scripts/build/contentPolicy.ts';
import { hostConfiguration, hostHeaders, notFoundPage } from './scripts/build/hostHeaders.ts';
import { reactColorfulStylesheet } from './scripts/build/reactColorfulStylesheet.ts';

export default defineConfig({
  // Relative URLs everywhere (pages, scripts, styles, fonts) let the same build run from a web
  // host's root or any sub-path and inside the native shells.
  base: './',
  build: {
    // Fonts stay files: the content policy takes fonts from the app's origin, not from data: URLs.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
    rolldownOptions: {
      output: {
        assetFileNames: ({ names }) =>
          names.some((name) => name.endsWith('.woff2'))
            ? 'assets/fonts/[name]-[hash][extname]'
            : 'assets/[name]-[hash][extname]',
      },
    },
  },
  plugins: [
    react(),
    appFonts(),
    reactColorfulStylesheet(),
    contentPolicyMeta(),
    hostConfiguration(),
    VitePWA({
      // A new worker waits while any window of the old version runs, and takes over only when
      // the person accepts the welcome screen's offer (or every window has closed). The app
      // registers it itself: no inline or extra registration script.
      registerType: 'prompt',
      injectRegister: false,
      // The glob below already precaches the icons; listing them twice makes the worker fail.
      includeManifestIcons: false,
      manifest: {
        name: 'Lirvane Vidi',
        short_name: 'Lirvane Vidi',
        description: 'Dress a mannequin, colour every garment and save your design.',
        lang: 'am',
        start_url: './',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#2E3192',
        theme_color: '#2E3192',
        icons: [
          { src: 'assets/images/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/images/icon-512.png', sizes: '512x512', type: 'image/png' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,woff2,svg,wasm}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // The first worker takes charge of the window that installed it, so that window's later
        // screens load from the same version even if the host changes meanwhile.
        clientsClaim: true,
        // The app's own address is its folder with any query (its screens live in the hash), which
        // the precache answers; any other path inside is unknown and gets the not-found page,
        // which leads to the app, instead of the app's page with scripts missing at that depth.
        ignoreURLParametersMatching: [/.*/],
        navigateFallback: notFoundPage,
      },
    }),
  ],
  preview: {
    host: '127.0.0.1',
    port: 4173,
    strictPort: true,
    headers: hostHeaders,
  },
});
