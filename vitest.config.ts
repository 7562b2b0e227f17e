import { defineConfig } from 'vitest/config';

// Ionic ships ES modules with bare CSS and stencil imports that Node cannot load as-is; letting Vite
// transform them keeps the jsdom runs working.
export default defineConfig({
  test: {
    server: { deps: { inline: ['@ionic/angular', '@ionic/core', 'ionicons'] } },
    // The data layer's tests run against a real backend, started once per run.
    globalSetup: ['./vitest.global-setup.ts'],
  },
});
