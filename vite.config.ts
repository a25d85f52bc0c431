import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  // Relative asset URLs let the same build run from a web host and inside the native shells.
  base: './',
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      // The glob below already precaches the icons; listing them twice makes the worker fail.
      includeManifestIcons: false,
      injectRegister: 'script-defer',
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
        globPatterns: ['**/*.{js,css,html,png,woff2,svg}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
  ],
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
