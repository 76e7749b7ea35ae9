/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// @ionic/core declares no sideEffects, so without this every component it ships
// ends up in the bundle. Only the component modules are free of side effects;
// the shared chunks they import (styles, platform setup) are not.
const ionicComponentModule = /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

/** Tree-shaking that drops the Ionic components a bundle does not use (the bench's yardstick uses it too). */
export const ionicTreeshake = {
  moduleSideEffects: (id: string) => !ionicComponentModule.test(id),
};

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    manifest: true,
    sourcemap: false,
    rolldownOptions: {
      treeshake: ionicTreeshake,
    },
  },
  test: {
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
    // Tests talk to a real stand-in cloud; on a busy machine a test may need more than the default five seconds.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        resolve: { conditions: ['browser', 'module', 'development'] },
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.node.test.{ts,tsx}'],
          setupFiles: ['src/test/setup_dom.ts'],
          server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/, /@lit\//] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['cloud/**/*.test.ts', 'src/**/*.node.test.{ts,tsx}', 'bench/**/*.test.ts'],
          setupFiles: ['src/test/setup_node.ts'],
        },
      },
    ],
  },
});
