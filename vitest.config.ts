/*
 * Sets up two test projects that share the root's React plugin and `@` alias.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { srcAlias } from './vite.config';

const unit = {
  environment: 'jsdom',
  globals: true,
  setupFiles: ['src/test/setup.ts'],
  include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts', 'tools/**/*.test.ts'],
};

export default defineConfig({
  plugins: [react()],
  resolve: { alias: srcAlias },
  test: {
    projects: [
      { extends: true, test: { ...unit, name: 'unit' } },
      // Calendar arithmetic runs again under a zone with daylight saving.
      {
        extends: true,
        test: { ...unit, name: 'dst', include: ['src/**/*.dst.test.ts'] },
      },
    ],
  },
});
