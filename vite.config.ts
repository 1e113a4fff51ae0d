import { cpSync, existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { compiledTemplates } from './scripts/vite-templates.js';

const root = import.meta.dirname;

/** Every page file of the host and the package is an entry of its own. */
function htmlEntries(...folders: string[]): Record<string, string> {
  const entries: Record<string, string> = {};
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.html')) entries[relative(root, path).replace(/\.html$/, '')] = path;
    }
  };
  for (const folder of folders) if (existsSync(resolve(root, folder))) walk(resolve(root, folder));
  return entries;
}

/**
 * The host opens a registered page name without a page file as an empty page. It knows which
 * files the package holds from this list, made when the host is built (or served in dev), so
 * that opening a page costs no request to ask whether its file exists.
 */
const packagePagesId = 'virtual:package-pages';

function packagePages(): Plugin {
  const resolved = `\0${packagePagesId}`;
  return {
    name: 'package-pages',
    resolveId: (source) => (source === packagePagesId ? resolved : undefined),
    load(id) {
      if (id !== resolved) return undefined;
      const files = Object.keys(htmlEntries('client')).map((entry) => `/${entry}.html`);
      return `export const packageFolder = '/client/';\nexport const pageFiles = ${JSON.stringify(files)};\n`;
    },
  };
}

/** Package pictures are read by computed addresses, so they are copied as they are. */
function copyPackagePictures(): Plugin {
  return {
    name: 'copy-package-pictures',
    apply: 'build',
    closeBundle() {
      const from = resolve(root, 'client/image');
      if (existsSync(from)) cpSync(from, resolve(root, 'dist/client/image'), { recursive: true });
    },
  };
}

/**
 * Shared scripts that pages load by file name at run time (`app.loadJs('area.js', …)`), from the
 * package's script folder. Each is bundled on its own as a classic script that publishes its page
 * global, and lies at its package path, `client/script/<name>.js`, in the build and in dev.
 */
const namedScripts = ['area', 'app'];

async function classicScript(name: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    root,
    build: {
      write: false,
      target: 'es2022',
      rollupOptions: { input: resolve(root, `client/script/${name}.ts`), output: { format: 'iife', exports: 'none' } },
    },
  });
  const output = (Array.isArray(result) ? result[0] : result) as { output: { type: string; code?: string }[] };
  const chunk = output.output.find((file) => file.type === 'chunk');
  if (!chunk?.code) throw new Error(`no script made of client/script/${name}.ts`);
  return chunk.code;
}

function packageScripts(): Plugin {
  return {
    name: 'package-scripts',
    async generateBundle() {
      for (const name of namedScripts) {
        this.emitFile({ type: 'asset', fileName: `client/script/${name}.js`, source: await classicScript(name) });
      }
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const name = /^\/client\/script\/([\w-]+)\.js(?:\?|$)/.exec(req.url ?? '')?.[1];
        if (!name || !namedScripts.includes(name)) return next();
        classicScript(name).then(
          (code) => res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-cache' }).end(code),
          next,
        );
      });
    },
  };
}

/**
 * Lists every chunk's modules with their size in the chunk, for the bench's account of what each
 * page loads before its ready signal.
 */
function chunkModules(): Plugin {
  return {
    name: 'chunk-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: Record<string, Record<string, number>> = {};
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue;
        chunks[file.fileName] = Object.fromEntries(
          Object.entries(file.modules).map(([id, module]) => [relative(root, id.replace(/^\0/, '')), module.renderedLength]),
        );
      }
      this.emitFile({ type: 'asset', fileName: 'bench/chunk-modules.json', source: JSON.stringify(chunks) });
    },
  };
}

export default defineConfig({
  root,
  publicDir: false,
  appType: 'mpa',
  envPrefix: 'BRV_',
  plugins: [compiledTemplates(), copyPackagePictures(), packageScripts(), packagePages(), chunkModules()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // The phone's web view preloads modules itself: no polyfill script in every page.
    modulePreload: { polyfill: false },
    rollupOptions: { input: htmlEntries('host', 'client') },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['{client,host,scripts}/**/*.test.ts'],
          setupFiles: ['client/test-setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          environment: 'node',
          include: ['tests/browser/**/*.test.ts'],
          // The demo server runs in the test process: a zone other than the phone's (Asia/Shanghai).
          env: { TZ: 'UTC' },
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
