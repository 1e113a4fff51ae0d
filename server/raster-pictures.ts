// The fixture pictures are SVG drawings. A browser draws every SVG picture as a document of its
// own (parsed, styled, laid out and painted on the page's main thread), which a shop's picture
// host never makes a phone do. So a picture request that accepts raster formats, as every
// <img> and CSS picture does, is answered with a PNG drawn once from the SVG at its own size;
// any other request (a script's fetch) gets the SVG itself. The fixture pictures do not change
// while the server runs, so both are kept by the browser for a day, as a shop's picture host
// serves its pictures: a picture seen in a list shows on the next page without a request.
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rename, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, normalize, sep } from 'node:path';
import { renderAsync } from '@resvg/resvg-js';
import { fileInside, serveStatic, type StaticHandler } from './static';

/** Raster types a browser names when it asks for a picture; a script's fetch names none. */
const rasterAccepted = /\bimage\/(?:png|apng|webp|avif)\b/i;

/** How long a browser keeps a fixture picture without asking again. */
export const pictureCaching = 'public, max-age=86400';

export const wantsRaster = (req: IncomingMessage): boolean => rasterAccepted.test(req.headers.accept ?? '');

/**
 * Serves `folder` as files, with a PNG copy for each SVG picture when the request accepts one.
 * Copies are kept in memory and in `cacheFolder` by the SVG's content, so a drawing changed on
 * disk is drawn anew and each server start does not draw them all again.
 */
export function serveRasterPictures(folder: string, cacheFolder: string): StaticHandler {
  const base = normalize(folder + sep);
  const files = serveStatic(folder, { cacheControl: pictureCaching });
  const copies = new Map<string, Promise<Buffer | null>>();

  const pngOf = async (svgFile: string): Promise<Buffer | null> => {
    const svg = await readFile(svgFile);
    const cacheFile = cacheFileOf(svg, cacheFolder);
    let copy = copies.get(cacheFile);
    if (!copy) {
      copy = cachedOrDrawn(svg, cacheFile);
      copies.set(cacheFile, copy);
    }
    return copy;
  };

  return async (req: IncomingMessage, res: ServerResponse, pathname: string) => {
    res.setHeader('vary', 'accept');
    if ((req.method === 'GET' || req.method === 'HEAD') && pathname.toLowerCase().endsWith('.svg') && wantsRaster(req)) {
      const found = await fileInside(base, pathname);
      const png = 'file' in found ? await pngOf(found.file) : null;
      if (png) {
        req.resume();
        res.writeHead(200, { 'content-type': 'image/png', 'content-length': png.length, 'cache-control': pictureCaching });
        res.end(req.method === 'GET' ? png : undefined);
        return;
      }
    }
    await files(req, res, pathname);
  };
}

/** Where the PNG copy of a drawing is kept: named by the drawing's content. */
const cacheFileOf = (svg: Buffer, cacheFolder: string): string => join(cacheFolder, `${createHash('sha256').update(svg).digest('hex')}.png`);

/**
 * Draws the PNG copy of every SVG picture of `folder` into `cacheFolder` that is not kept there
 * yet, one after the other; answers how many it drew. Run before many servers start at once (the
 * browser tests), so that none of them waits for a first drawing.
 */
export async function drawPictures(folder: string, cacheFolder: string): Promise<number> {
  let drawn = 0;
  for (const name of (await readdir(folder)).filter((file) => file.toLowerCase().endsWith('.svg')).sort()) {
    const svg = await readFile(join(folder, name));
    const cacheFile = cacheFileOf(svg, cacheFolder);
    if (await readFile(cacheFile).then(() => true, () => false)) continue;
    if (await cachedOrDrawn(svg, cacheFile)) drawn += 1;
  }
  return drawn;
}

/** The PNG kept at `cacheFile`, or drawn (off the event loop) and kept there; null when the SVG cannot be drawn. */
async function cachedOrDrawn(svg: Buffer, cacheFile: string): Promise<Buffer | null> {
  const kept = await readFile(cacheFile).catch(() => null);
  if (kept) return kept;
  let png: Buffer;
  try {
    png = (await renderAsync(svg, { font: { loadSystemFonts: true } })).asPng();
  } catch {
    return null;
  }
  // Written under a name of its own first, so that another server drawing the same picture
  // never reads half a file.
  const partial = `${cacheFile}.${process.pid}.${Math.random().toString(36).slice(2)}`;
  await mkdir(join(cacheFile, '..'), { recursive: true })
    .then(() => writeFile(partial, png))
    .then(() => rename(partial, cacheFile))
    .catch(() => undefined);
  return png;
}
