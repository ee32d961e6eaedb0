import { playwright } from '@vitest/browser-playwright';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { CHROMIUM_ARGS, requireChromium } from '../scripts/chromium.mjs';
import { wrappedIonicModules } from './scripts/ionicWrappers.mjs';
import { themeStylesheetModule } from './scripts/vite/themeStylesheetModule';

export default defineConfig({
  plugins: [react(), themeStylesheetModule()],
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
        // Builds the app for production once and checks what a browser would be sent.
        test: {
          name: 'build',
          environment: 'node',
          include: ['scripts/**/*.test.ts'],
          testTimeout: 30_000,
        },
      },
      {
        extends: true,
        // Pre-bundle every package the app imports: one found late (behind a lazy page) makes Vite
        // re-optimise and reload the browser in the middle of a run.
        optimizeDeps: {
          include: [
            '@aparajita/capacitor-biometric-auth',
            '@aparajita/capacitor-secure-storage',
            '@capacitor/app',
            '@capacitor/camera',
            '@capacitor/clipboard',
            '@capacitor/core',
            '@capacitor/filesystem',
            '@capacitor/haptics',
            '@capacitor/preferences',
            '@capacitor/privacy-screen',
            '@capacitor/share',
            '@ionic/core/components',
            '@ionic/core/components/ion-toast.js',
            ...wrappedIonicModules,
            '@ionic/react',
            '@ionic/react-router',
            '@stencil/react-output-target/runtime',
            'axios',
            'date-fns',
            'dompurify',
            'date-fns/locale',
            'ionicons/icons',
            'jsqr',
            'mobx',
            'mobx-react-lite',
            'papaparse',
            'qrcode',
            'react',
            'react-dom/client',
            'react-router-dom',
            'react-virtuoso',
            'vitest-browser-react',
          ],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          // A loaded machine (CI runs every suite at once) can take more than the default second
          // to render what a test waits for.
          expect: { poll: { timeout: 4000 } },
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
