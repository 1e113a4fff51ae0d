import { cpSync, existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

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

export default defineConfig({
  root,
  publicDir: false,
  appType: 'mpa',
  envPrefix: 'BRV_',
  plugins: [copyPackagePictures()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input: htmlEntries('host', 'client') },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['{client,host}/**/*.test.ts'],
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
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
