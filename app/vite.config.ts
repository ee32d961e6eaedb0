import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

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

// The dev server hands what the sandbox serves on to it: the API and the legal pages.
const sandboxUrl = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8080';
const sandboxPaths = ['/api', '/terms-of-service', '/privacy-policy'];

export default defineConfig({
  plugins: [ionicComponentsTreeShaking(), react()],
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      // @ionic/react builds some components with factories that carry no pure annotation (ion-nav's
      // among them), so an unused one stayed in the first chunk and defined its element at start-up.
      treeshake: { manualPureFunctions: ['createReactComponent', 'createForwardRef'] },
    },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: Object.fromEntries(sandboxPaths.map((path) => [path, sandboxUrl])),
  },
});
