import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import { promisify } from 'node:util';
import { loadEnv, type IndexHtmlTransformContext, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { FIRST_ROUTES, PAGE_FILES_ID } from './src/shell/preload.ts';

// Without this Vite keeps every Ionic component as a side effect and bundles them all.
const ionicComponents = /[\\/]@ionic[\\/]core[\\/]components[\\/]/;

const TAB_BAR = '@ionic/core/components/ion-tab-bar.js';
const TAB_BAR_STUB = '\0tiffin-tab-bar';

/**
 * Ionic's elements on one Stencil runtime: `@ionic/vue` takes `ion-icon` from the `ionicons`
 * package, whose build brings a second runtime, while `@ionic/core` ships the same element on its
 * own. And `@ionic/vue` keeps `ion-tab-bar` in the first chunk though the app has no tabs: its
 * import there becomes a stub that loads the element only if a tab bar is ever drawn.
 */
export function oneIonicRuntime(): Plugin {
  return {
    name: 'tiffin-one-ionic-runtime',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === 'ionicons/components/ion-icon.js')
        return this.resolve('@ionic/core/components/ion-icon.js', importer, { skipSelf: true });
      if (source === TAB_BAR && importer && /[\\/]@ionic[\\/]vue[\\/]/.test(importer)) return TAB_BAR_STUB;
      return null;
    },
    load(id) {
      if (id !== TAB_BAR_STUB) return null;
      return `export const defineCustomElement = () => void import('${TAB_BAR}').then((m) => m.defineCustomElement());`;
    },
  };
}

type Env = Record<string, string | undefined>;

/**
 * The hosts the maps loader and the libraries it loads (maps, places, routes) fetch from: their
 * scripts and calls on maps.googleapis.com, a few scripts on maps.gstatic.com, the map's fonts.
 * Tiles and markers are pictures, which img-src allows from anywhere.
 */
const MAPS = {
  script: ['https://maps.googleapis.com', 'https://maps.gstatic.com'],
  connect: ['https://maps.googleapis.com'],
  style: ['https://fonts.googleapis.com'],
  font: ['https://fonts.gstatic.com'],
};

/** The origin of a build-time address; none for a setting left unset (the page's own origin). */
function originOf(env: Env, key: string): string[] {
  const value = env[key]?.trim();
  if (!value) return [];
  try {
    const { origin } = new URL(value);
    return origin === 'null' ? [] : [origin];
  } catch {
    return [];
  }
}

/**
 * The pages' Content-Security-Policy, from the same TIFFIN_* variables as src/core/settings.ts:
 * scripts only from the app; connections to the order server, the realtime database, the push
 * registration and, with a key, the maps service; frames for the payment pages (the order server
 * and the gateways' origins in TIFFIN_PAYMENT_ORIGINS). Unset addresses are the page's own origin.
 * Ionic's components set inline styles, hence 'unsafe-inline' for styles (never for scripts).
 */
export function contentSecurityPolicy(env: Env): string {
  const maps = env.TIFFIN_MAPS_KEY?.trim() ? MAPS : undefined;
  const api = originOf(env, 'TIFFIN_API_URL');
  const pushHost = env.TIFFIN_PUSH_HOST?.trim();
  const pushScheme = env.TIFFIN_PUSH_SCHEME?.trim();
  // Without a scheme a host source keeps the page's own, which is the setting's default too.
  const push = pushHost ? [pushScheme ? `${pushScheme}://${pushHost}` : pushHost] : [];
  const gateways = (env.TIFFIN_PAYMENT_ORIGINS ?? '').split(/[\s,]+/).flatMap((o) => originOf({ o }, 'o'));
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(maps?.script ?? [])]],
    ['style-src', ["'self'", "'unsafe-inline'", ...(maps?.style ?? [])]],
    ['img-src', ['*', 'data:', 'blob:']],
    ['font-src', ["'self'", 'data:', ...(maps?.font ?? [])]],
    [
      'connect-src',
      ["'self'", ...api, ...originOf(env, 'TIFFIN_FIREBASE_URL'), ...push, ...(maps?.connect ?? [])],
    ],
    ['frame-src', ["'self'", ...api, ...gateways]],
    ['worker-src', ["'self'", ...(maps ? ['blob:'] : [])]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => [name, ...new Set(sources)].join(' ')).join('; ');
}

/**
 * Writes the policy into both pages, in the build and under `vite`: right after the charset, which
 * must stay within the first 1024 bytes, and before anything the policy governs.
 */
function contentSecurityPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'tiffin-content-security-policy',
    configResolved(config) {
      policy = contentSecurityPolicy(loadEnv(config.mode, config.envDir || process.cwd(), 'TIFFIN_'));
      if (/["<>&]/.test(policy))
        throw new Error(`Content-Security-Policy with a character HTML would need escaped: ${policy}`);
    },
    transformIndexHtml(html, { filename }) {
      const charset = /<meta charset="utf-8" \/>/;
      if (!charset.test(html))
        throw new Error(`${filename}: no <meta charset="utf-8" /> to put the Content-Security-Policy after`);
      return html.replace(
        charset,
        (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

/**
 * The test identity provider signs anyone in with a made-up profile: a release build that names
 * one fails instead of shipping it. Development builds (NODE_ENV=development) may.
 */
function refuseTestIdentityInRelease(env: Env, isProduction: boolean): void {
  if (isProduction && env.TIFFIN_TEST_IDENTITY?.trim())
    throw new Error(
      'TIFFIN_TEST_IDENTITY is for development builds only: unset it, or make a development build (NODE_ENV=development)',
    );
}

function testIdentityGuard(): Plugin {
  return {
    name: 'tiffin-test-identity-guard',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || process.cwd(), 'TIFFIN_');
      refuseTestIdentityInRelease(env, config.isProduction);
    },
  };
}

const ICONS = 'ionicons/icons';
const iconImport = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/** The icons' values (their SVG as data URLs), read from the package's module of them. */
export function iconValues(source: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const [, name, value] of source.matchAll(/^export const (\w+) = ("[^\n]*");?$/gm))
    if (name && value) icons.set(name, JSON.parse(value) as string);
  return icons;
}

/**
 * `import { a, b as c } from 'ionicons/icons'` as constants of those icons' values, on the same
 * line. The package is one module of all the icons, so every chunk that shows one shared a chunk
 * of all those the app uses; as constants each icon rides in the chunk of the file that shows it.
 */
export function inlineIconImports(code: string, icons: Map<string, string>): string {
  return code.replace(iconImport, (_all, names: string) =>
    names
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean)
      .map((n) => {
        const [name = '', local = name] = n.split(/\s+as\s+/);
        const value = icons.get(name);
        if (value === undefined) throw new Error(`no icon "${name}" in ${ICONS}`);
        return `const ${local} = ${JSON.stringify(value)};`;
      })
      .join(' '),
  );
}

function iconsInline(): Plugin {
  let icons: Promise<Map<string, string>> | undefined;
  return {
    name: 'tiffin-icons-inline',
    enforce: 'pre',
    async transform(code, id) {
      if (id.includes('/node_modules/') || !iconImport.test(code)) return null;
      iconImport.lastIndex = 0;
      icons ??= this.resolve(ICONS).then(async (file) => {
        if (!file) throw new Error(`${ICONS} not found`);
        return iconValues(await readFile(file.id, 'utf8'));
      });
      return { code: inlineIconImports(code, await icons), map: null };
    },
  };
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const COMPRESSIBLE = /\.(html|js|mjs|css|svg|json|webmanifest)$/i;

/**
 * Writes `<file>.br` and `<file>.gz` beside every text file of the build, so a host (and the
 * development server) can send them without compressing on each request. A copy that is not
 * smaller than its file is left out; the host then sends the file as it is.
 */
export function precompressedCopies(): Plugin {
  return {
    name: 'tiffin-precompressed-copies',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir;
      if (!dir) return;
      const files = Object.keys(bundle).filter((name) => COMPRESSIBLE.test(name));
      await Promise.all(
        files.map(async (name) => {
          const path = join(dir, name);
          const body = await readFile(path);
          const [br, gz] = await Promise.all([
            brotliAsync(body, {
              params: {
                [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
                [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
              },
            }),
            gzipAsync(body, { level: 9 }),
          ]);
          if (br.length < body.length) await writeFile(`${path}.br`, br);
          if (gz.length < body.length) await writeFile(`${path}.gz`, gz);
        }),
      );
    },
  };
}

/** Each route of the route table with its lazy page's module (`@/...`), read from the source. */
export function routePageModules(source: string): Map<string, string> {
  const pages = new Map<string, string>();
  // A route starts at a key indented by two spaces; its page is the first lazy import inside it.
  const starts = [...source.matchAll(/^ {2}(\w+): /gm)];
  starts.forEach((start, i) => {
    const end = starts[i + 1]?.index ?? source.length;
    const body = source.slice(start.index, end);
    const page = /page: \(\) => import\('@\/([^']+)'\)/.exec(body)?.[1];
    if (start[1] && page) pages.set(start[1], page);
  });
  return pages;
}

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type Chunk = NonNullable<IndexHtmlTransformContext['chunk']>;

/** A chunk's file, the files it imports statically (deep) and their styles. */
function staticFiles(bundle: Bundle, chunk: Chunk, into = new Set<string>()): Set<string> {
  if (into.has(chunk.fileName)) return into;
  into.add(chunk.fileName);
  for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css);
  for (const name of chunk.imports) {
    const dep = bundle[name];
    if (dep?.type === 'chunk') staticFiles(bundle, dep, into);
  }
  return into;
}

/**
 * The shell fetches the main page's files while the push registration is in flight, so the main
 * page finds them in the cache: a prefetch for app.html's entry with its static imports and
 * styles, and (as data) the page files of each first route, of which the shell prefetches the one
 * the main page will open.
 * Files the shell loads itself are left out, so nothing is fetched twice.
 */
function shellPreload(): Plugin {
  let root = process.cwd();
  return {
    name: 'tiffin-shell-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle, chunk, filename }) {
        if (!bundle || !chunk || !filename.endsWith('index.html')) return html;
        const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk');
        const app = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith('app.html'));
        if (!app) throw new Error('shell preload: no entry chunk of app.html in the build');
        const shellFiles = staticFiles(bundle, chunk);
        const appFiles = [...staticFiles(bundle, app)].filter((f) => !shellFiles.has(f));
        const loaded = new Set([...shellFiles, ...appFiles]);
        const modules = routePageModules(await readFile(join(root, 'src/routes.ts'), 'utf8'));
        const pages: Record<string, string[]> = {};
        for (const route of FIRST_ROUTES) {
          const module = modules.get(route);
          const page = module && chunks.find((c) => c.facadeModuleId === join(root, 'src', module));
          if (page) pages[route] = [...staticFiles(bundle, page)].filter((f) => !loaded.has(f));
        }
        if (!pages.signin?.length)
          throw new Error('shell preload: no page files found for the route "signin"');
        // JSON in a data block: "<" is escaped so no file name can end the element.
        const data = JSON.stringify(pages).replace(/</g, '\\u003c');
        const lines = [
          ...appFiles.map((f) => `<link rel="prefetch" crossorigin href="./${f}" />`),
          `<script type="application/json" id="${PAGE_FILES_ID}">${data}</script>`,
        ];
        return html.replace(/\s*<\/head>/, `\n${lines.map((l) => `    ${l}`).join('\n')}\n  </head>`);
      },
    },
  };
}

export default defineConfig({
  base: './',
  // Settings reach the build through TIFFIN_* environment variables (see docs/deployment.md).
  envPrefix: 'TIFFIN_',
  plugins: [
    oneIonicRuntime(),
    iconsInline(),
    vue(),
    testIdentityGuard(),
    contentSecurityPolicyMeta(),
    shellPreload(),
    precompressedCopies(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    rolldownOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        app: fileURLToPath(new URL('./app.html', import.meta.url)),
      },
      treeshake: { moduleSideEffects: (id: string) => !ionicComponents.test(id) },
    },
  },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'bench/**/*.test.ts', 'phone/**/*.test.ts'],
    // A first import of Ionic or a fresh SQLite seed can take seconds on a loaded machine.
    testTimeout: 20_000,
  },
});
