import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    server: {
      deps: {
        // Ionic and Stencil ship directory imports that Node's resolver refuses unless Vite bundles them.
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
  },
});
