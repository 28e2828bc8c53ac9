import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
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
