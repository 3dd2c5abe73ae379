import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// A look at the dashboard charts in both themes; never part of the app build.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  define: { __E2E__: 'false' },
  server: { fs: { allow: [fileURLToPath(new URL('../..', import.meta.url))] } },
});
