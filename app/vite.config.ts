import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { offlineServiceWorker, SERVICE_WORKER_SCRIPT } from './scripts/vite/offlineServiceWorker.ts';
import { eagerCompileHints } from './scripts/vite/eagerCompileHints.ts';
import { precompressAssets } from './scripts/vite/precompressAssets.ts';
import { stylesheetsAsPreloads } from './scripts/vite/stylesheetsAsPreloads.ts';
import { themeStylesheetModule } from './scripts/vite/themeStylesheetModule.ts';
import {
  appContentSecurityPolicy,
  originOf,
  requireHttpsServiceAddresses,
} from './src/config/contentSecurityPolicy';
import { SANDBOX_PATHS } from './src/config/sandboxPaths.ts';

// Vite 8 ignores the nested "sideEffects": false of @ionic/core/components, which drags every Ionic
// component into the first chunk. Marking just those files side-effect free lets them tree-shake.
function ionicComponentsTreeShaking(): Plugin {
  return {
    name: 'ionic-components-tree-shaking',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (resolved && /[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(resolved.id)) {
        return { ...resolved, moduleSideEffects: false };
      }
      return resolved;
    },
  };
}

// @ionic/react declares its navigation components (tabs, tab bar, back button) as classes that
// extend `React.Component` and wraps one in an unannotated `React.memo`: reading a property of an
// import may have side effects as far as the bundler knows, so it kept them all, and their Ionic
// elements, in the first chunk. Extending the imported class itself, and marking the memo pure,
// means the same thing and lets the unused ones go.
function ionicReactClassesTreeShaking(): Plugin {
  return {
    name: 'ionic-react-classes-tree-shaking',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      const pure = code
        .replaceAll('extends React.Component', 'extends IonicReactComponent')
        .replaceAll('extends React.PureComponent', 'extends IonicReactPureComponent')
        .replaceAll('= React.memo(', '= /*@__PURE__*/ React.memo(');
      return `import { Component as IonicReactComponent, PureComponent as IonicReactPureComponent } from 'react';\n${pure}`;
    },
  };
}

// The built page carries its policy as a meta tag (the development server's page is left alone:
// its tooling injects inline scripts).
function contentSecurityPolicyMeta(env: Record<string, string>): Plugin {
  const policy = appContentSecurityPolicy(
    [originOf(env.VITE_API_BASE_URL), originOf(env.VITE_WEB_HOST)].filter((origin) => origin !== undefined),
  );
  return {
    name: 'content-security-policy-meta',
    apply: 'build',
    // Right after the charset, so it governs every style and script of the page.
    transformIndexHtml(html) {
      const charset = /<meta charset="[^"]*" *\/?>/i.exec(html);
      if (!charset) throw new Error('index.html needs its <meta charset> for the policy to follow');
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
      return html.replace(charset[0], `${charset[0]}\n    ${meta}`);
    },
  };
}

// The dev server hands what the sandbox serves itself on to it.
const sandboxUrl = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8080';

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // `vite build --mode android` makes the bundle for the Android project.
  const android = mode === 'android';
  if (android) requireHttpsServiceAddresses(env);
  // Only the browser build has a worker: the Android bundle is on the device already, and the
  // development server serves every file fresh.
  const serviceWorker = command === 'build' && !android;
  return {
    // The script the app registers, or '' for none: a build without a worker leaves the
    // registration out of its bundle altogether.
    define: {
      'import.meta.env.SERVICE_WORKER': JSON.stringify(serviceWorker ? `/${SERVICE_WORKER_SCRIPT}` : ''),
    },
    plugins: [
      ionicComponentsTreeShaking(),
      ionicReactClassesTreeShaking(),
      contentSecurityPolicyMeta(env),
      react(),
      themeStylesheetModule(),
      // The welcome page and the main page: the two a start opens on.
      eagerCompileHints([/[\\/]features[\\/]auth[\\/]OnboardingPage\.tsx$/, /[\\/]app[\\/]MainPage\.tsx$/]),
      stylesheetsAsPreloads(),
      offlineServiceWorker(serviceWorker),
      // Last, once the worker's script is written too.
      precompressAssets(),
    ],
    build: {
      target: 'es2022',
      sourcemap: false,
      rolldownOptions: {
        // @ionic/react builds some components with factories that carry no pure annotation (ion-nav's
        // among them), so an unused one stayed in the first chunk and defined its element at start-up.
        treeshake: { manualPureFunctions: ['createReactComponent', 'createForwardRef'] },
        // The entry names every lazy chunk in its preload map, once for each page that needs it:
        // hashes alone keep that map, which every user downloads first, short.
        output: { chunkFileNames: 'assets/[hash].js' },
      },
    },
    server: {
      host: '127.0.0.1',
      port: 5173,
      proxy: Object.fromEntries(SANDBOX_PATHS.map((path) => [path, sandboxUrl])),
    },
  };
});
