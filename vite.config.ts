import { createHash } from 'node:crypto';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy } from './src/app/config/content_security_policy.ts';

/**
 * Chromium (and the Android WebView built on it) compiles a function on its first call, on the main thread, unless
 * the script opens with this comment: then every function of the script is compiled while it downloads, off the
 * main thread. The entry bundle is the splash's code and React, almost all of which runs before the first frame,
 * so compiling it lazily only moves that work onto the first render. Other engines read a plain comment.
 */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function eagerCompileEntry(): Plugin {
  return {
    name: 'eager-compile-entry',
    apply: 'build',
    generateBundle: {
      // After the build's own last edits of the entry (the preload map it prepends), so the hint stays first.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = EAGER_COMPILE_HINT + chunk.code;
          // One line more at the top: the source map's lines move down with it (the map is already emitted
          // as a file of its own by now when the build writes maps).
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset') {
            const map = JSON.parse(String(mapFile.source)) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          } else if (chunk.map) {
            chunk.map.mappings = `;${chunk.map.mappings}`;
          }
        }
      },
    },
  };
}

/** Scripts written into the page itself (the splash's theme check), found by having no `src`. */
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g;

/**
 * Writes the Content-Security-Policy into the built page, made from the build's own settings so that the app may
 * reach exactly the backend, probe and reporting host it was built for. Builds only: the dev server's hot reload
 * needs inline scripts and a websocket the policy rightly refuses.
 */
function contentSecurityPolicyMeta(env: Record<string, string>): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const inlineScriptHashes = [...html.matchAll(INLINE_SCRIPT)].map((match) =>
          createHash('sha256')
            .update(match[1] ?? '', 'utf8')
            .digest('base64'),
        );
        const content = contentSecurityPolicy({
          apiBaseUrl: env.VITE_API_BASE_URL,
          reachabilityUrl: env.VITE_REACHABILITY_URL,
          sentryDsn: env.VITE_SENTRY_DSN,
          inlineScriptHashes,
        });
        return {
          html,
          tags: [
            {
              tag: 'meta',
              attrs: { 'http-equiv': 'Content-Security-Policy', content },
              injectTo: 'head-prepend',
            },
          ],
        };
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), eagerCompileEntry(), contentSecurityPolicyMeta(loadEnv(mode, process.cwd(), 'VITE_'))],
  define: {
    // Compile-time switch: test hooks exist only in the e2e build.
    __E2E__: JSON.stringify(mode === 'e2e'),
  },
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    // Every engine the app runs in (Chromium, the Android WebView) preloads modules itself; the polyfill would
    // only add its code to the bundle the splash waits for.
    modulePreload: { polyfill: false },
  },
}));
