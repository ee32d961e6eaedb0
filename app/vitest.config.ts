import { playwright } from '@vitest/browser-playwright';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { CHROMIUM_ARGS, requireChromium } from '../scripts/chromium.mjs';
import { wrappedIonicModules } from './scripts/ionicWrappers.mjs';

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'logic',
          environment: 'node',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.browser.test.*', '**/node_modules/**'],
        },
      },
      {
        extends: true,
        // Pre-bundle every package the app imports: one found late (behind a lazy page) makes Vite
        // re-optimise and reload the browser in the middle of a run.
        optimizeDeps: {
          include: [
            '@aparajita/capacitor-secure-storage',
            '@capacitor/camera',
            '@capacitor/clipboard',
            '@capacitor/core',
            '@capacitor/haptics',
            '@capacitor/preferences',
            '@capacitor/privacy-screen',
            '@ionic/core/components',
            '@ionic/core/components/ion-toast.js',
            ...wrappedIonicModules,
            '@ionic/react',
            '@ionic/react-router',
            '@stencil/react-output-target/runtime',
            'axios',
            'ionicons/icons',
            'mobx',
            'mobx-react-lite',
            'react',
            'react-dom/client',
            'react-router-dom',
            'vitest-browser-react',
          ],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['src/testing/browserSetup.ts'],
          globalSetup: ['src/testing/scriptableServer.globalSetup.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: requireChromium(), args: CHROMIUM_ARGS },
              contextOptions: { permissions: ['clipboard-read', 'clipboard-write'] },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
        },
      },
    ],
  },
});
