import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { contentSecurityPolicy, precompressedCopies } from '../vite.config.ts';

// As in the app's config: otherwise every Ionic component counts as a side effect and is bundled.
const ionicComponents = /[\\/]@ionic[\\/]core[\\/]components[\\/]/;

export default defineConfig({
  root: fileURLToPath(new URL('./bare', import.meta.url)),
  base: './',
  // The same .br/.gz copies and the same Content-Security-Policy as the app's build (without it
  // the server's default policy would block Ionic's inline styles), so that both are served alike.
  plugins: [
    vue(),
    precompressedCopies(),
    {
      name: 'bare-content-security-policy',
      transformIndexHtml: (html) =>
        html.replace(
          '<meta charset="utf-8" />',
          (tag) =>
            `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy({})}" />`,
        ),
    },
  ],
  build: {
    target: 'es2020',
    outDir: fileURLToPath(new URL('./dist/bare', import.meta.url)),
    emptyOutDir: true,
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !ionicComponents.test(id) },
    },
  },
});
