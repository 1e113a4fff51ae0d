// Draws the PNG copies of the fixture pictures once, before the browser tests start many demo
// servers at the same time.
import { fixturePicturesFolder, rasterCacheFolder } from '../server/picture-folders';
import { drawPictures } from '../server/raster-pictures';

const drawn = await drawPictures(fixturePicturesFolder, rasterCacheFolder);
console.log(`fixture pictures: ${drawn} PNG copies drawn`);
