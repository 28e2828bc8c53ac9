import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Each file gets its own DOM and module state: Ionic's element registry and loader state must not leak between files.
    isolate: true,
    // A file's first test also pays for setting up Ionic; on a busy machine that alone can pass the 5 s default.
    testTimeout: 15_000,
    // The fake back end's own tests run on Node's test runner.
    exclude: ['**/node_modules/**', 'fake-backend/**'],
    server: {
      deps: {
        // Ionic and Stencil ship directory imports that Node's resolver refuses unless Vite bundles them.
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
  },
});
