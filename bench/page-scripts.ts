// The scripts a built page loads before its ready signal: its module script, every chunk the page
// preloads (the build lists each static import as a module preload) and the script written into
// the page itself (its compiled templates). Chunks a page imports on demand are left out: they
// load only when the page asks for them.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface PageScripts {
  page: string;
  raw: number;
  gzip: number;
  /** The page's modules by their size in the built chunks (before gzip), largest first. */
  modules: [module: string, bytes: number][];
}

type ChunkModules = Record<string, Record<string, number>>;

const chunkModules = new Map<string, ChunkModules>();

/** The build's list of each chunk's modules (written by the build beside the bench's documents). */
function modulesOf(dist: string): ChunkModules {
  let known = chunkModules.get(dist);
  if (!known) chunkModules.set(dist, (known = JSON.parse(readFileSync(join(dist, 'bench/chunk-modules.json'), 'utf8')) as ChunkModules));
  return known;
}

export function pageScripts(dist: string, pageFile: string): PageScripts {
  const html = readFileSync(join(dist, pageFile), 'utf8');
  const scripts = new Set([...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((match) => match[1] ?? ''));
  let raw = 0;
  let gzip = 0;
  const modules: [string, number][] = [];
  const inline = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((match) => match[1] ?? '').filter((text) => text.trim());
  if (inline.length > 0) {
    const body = Buffer.from(inline.join('\n'));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
    modules.push([`${pageFile} (its own scripts)`, body.length]);
  }
  for (const script of scripts) {
    const body = readFileSync(join(dist, script));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
    modules.push(...Object.entries(modulesOf(dist)[script.slice(1)] ?? {}));
  }
  return { page: pageFile, raw, gzip, modules: modules.sort((a, b) => b[1] - a[1]) };
}

/** The package page that loads the most script before its ready signal. */
export function largestPageScripts(dist: string): PageScripts {
  const pages: string[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.html')) pages.push(relative(dist, path));
    }
  };
  walk(join(dist, 'client'));
  return pages.map((page) => pageScripts(dist, page)).reduce((most, next) => (next.gzip > most.gzip ? next : most));
}
