import { defineConfig } from 'vitest/config';

export default defineConfig({
  base: './',
  build: { outDir: 'dist', emptyOutDir: true },
  test: {
    include: ['test/unit/**/*.test.ts', 'fleet-service/test/**/*.test.ts'],
    environment: 'happy-dom',
  },
});
