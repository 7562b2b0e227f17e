import { defineConfig } from 'vitest/config';

// The build's own helpers: plain Node modules, tested without the app's jsdom set-up or backend.
export default defineConfig({ test: { root: 'scripts', include: ['*.test.mjs'] } });
