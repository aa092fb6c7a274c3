import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

// Build-time settings; see README "Settings".
const DISPATCHER_BASE_URL = process.env.DISPATCHER_BASE_URL ?? '/mobile/dispatcher.php';
const MAKER_URL = process.env.MAKER_URL ?? 'https://www.example.org/';

export default defineConfig({
  base: './',
  plugins: [preact()],
  define: {
    __DISPATCHER_BASE_URL__: JSON.stringify(DISPATCHER_BASE_URL),
    __MAKER_URL__: JSON.stringify(MAKER_URL),
  },
  server: {
    proxy: {
      '/mobile': 'http://127.0.0.1:8080',
      '/rest': 'http://127.0.0.1:8080',
    },
  },
  build: { target: 'es2020', sourcemap: false },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'app', environment: 'happy-dom', include: ['src/**/*.test.{ts,tsx}'] },
      },
      {
        extends: true,
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts'] },
      },
    ],
  },
});
