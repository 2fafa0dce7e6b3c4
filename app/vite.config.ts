/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The dev server proxies the API and the realtime connection to the local service,
// so the app keeps talking to its own origin as it does in production.
const serviceTarget = process.env.RUTAVO_DEV_SERVICE ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react()],
  server: {
    proxy: {
      '/api': serviceTarget,
      '/socket.io': { target: serviceTarget, ws: true },
      '/terminos': serviceTarget,
      '/files': serviceTarget,
      '/uploads': serviceTarget,
      '/t': serviceTarget,
    },
  },
  build: { target: 'es2022', chunkSizeWarningLimit: 800 },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/testing/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    css: false,
    testTimeout: 20_000,
  },
});
