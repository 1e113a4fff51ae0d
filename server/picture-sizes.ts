// The drawn size of each fixture picture, read from its SVG's own width and height, so that the
// shop can send a picture's size beside its address and a page can reserve its place before the
// picture arrives.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fixturePicturesFolder } from './picture-folders';

export interface PictureSize {
  width: number;
  height: number;
}

const sizes = new Map<string, PictureSize | null>();

/** The size the SVG root element gives itself (`width` and `height` in px, else its `viewBox`). */
export function svgSize(svg: string): PictureSize | null {
  const root = /<svg\b[^>]*>/i.exec(svg)?.[0];
  if (!root) return null;
  const attribute = (name: string): number => Number(new RegExp(`\\s${name}="([\\d.]+)(?:px)?"`).exec(root)?.[1] ?? NaN);
  let [width, height] = [attribute('width'), attribute('height')];
  if (!(width > 0 && height > 0)) {
    const box = /\sviewBox="[\d.\s-]*?([\d.]+)\s+([\d.]+)"/.exec(root);
    [width, height] = [Number(box?.[1]), Number(box?.[2])];
  }
  return width > 0 && height > 0 ? { width: Math.round(width), height: Math.round(height) } : null;
}

/** The size of the fixture picture `name`, or null when it is no SVG picture of the fixtures. */
export function fixturePictureSize(name: string): PictureSize | null {
  let size = sizes.get(name);
  if (size === undefined) {
    try {
      size = /^[\w.-]+\.svg$/.test(name) ? svgSize(readFileSync(join(fixturePicturesFolder, name), 'utf8')) : null;
    } catch {
      size = null;
    }
    sizes.set(name, size);
  }
  return size;
}
