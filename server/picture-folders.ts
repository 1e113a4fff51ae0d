// Where the fixture pictures lie and where their PNG copies are kept.
import { resolve } from 'node:path';

const projectRoot = resolve(import.meta.dirname, '..');

export const fixturePicturesFolder = resolve(projectRoot, 'server/fixtures/pictures');
export const rasterCacheFolder = resolve(projectRoot, 'node_modules/.cache/raster-pictures');
