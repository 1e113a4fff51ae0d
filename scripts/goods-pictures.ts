// Draws the sample pictures of the demo catalogue that do not exist yet: one per goods
// (a bottle, jar, tin or box with the brand and the last word of the name) and one logo per
// brand, under server/fixtures/pictures. Existing pictures are left as they are.
// Run: npx tsx scripts/goods-pictures.ts
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { escapeHtml } from '../server/http';

interface Named {
  picture: string;
}
interface Goods extends Named {
  goods_id: string;
  goods_name: string;
  brand_id: string;
  gc_id: string;
}
interface Brand extends Named {
  brand_id: string;
  brand_name: string;
}

const folder = resolve(import.meta.dirname, '../server/fixtures/pictures');
const catalogue = JSON.parse(readFileSync(resolve(folder, '../goods.json'), 'utf8')) as { goods: Goods[]; brands: Brand[] };
const font = `font-family="'WenQuanYi Zen Hei','Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`;
const palette = ['#c8102e', '#1d6fb8', '#2e8b57', '#8e44ad', '#d35400', '#16a085', '#b8860b', '#34495e', '#c0392b', '#2c3e50'];
/** A font size at which the text fits a label about 170 units wide. */
const sizeFor = (text: string, largest: number): number => Math.min(largest, Math.floor(300 / Math.max(1, [...text].length)));
const colourOf = (id: string): string => palette[Number(id) % palette.length] ?? '#333';

/** The body drawn for a category: bottles for skin care and perfume, tins for milk and food, jars for creams, boxes for the rest. */
function bodyOf(gcId: string, colour: string): string {
  if (['1101', '1108', '1105', '1305'].includes(gcId)) {
    return `<rect x="178" y="70" width="44" height="46" rx="6" fill="#333"/><rect x="140" y="112" width="120" height="228" rx="22" fill="${colour}"/>`;
  }
  if (['1102', '1104', '1204', '1304'].includes(gcId)) {
    return `<rect x="110" y="150" width="180" height="40" rx="8" fill="#444"/><rect x="100" y="186" width="200" height="154" rx="26" fill="${colour}"/>`;
  }
  if (['1201', '1202', '3203', '1303', '3202'].includes(gcId)) {
    return `<ellipse cx="200" cy="110" rx="100" ry="22" fill="#ddd"/><rect x="100" y="110" width="200" height="230" fill="${colour}"/><ellipse cx="200" cy="340" rx="100" ry="22" fill="${colour}"/>`;
  }
  return `<rect x="90" y="96" width="220" height="244" rx="12" fill="${colour}"/><rect x="90" y="96" width="220" height="30" rx="12" fill="#000" opacity="0.15"/>`;
}

function goodsPicture(goods: Goods, brand: string): string {
  const colour = colourOf(goods.goods_id);
  const word = goods.goods_name.split(/\s+/).at(-1) ?? '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
  <rect width="400" height="400" fill="#f7f4ef"/>
  <ellipse cx="200" cy="352" rx="130" ry="14" fill="#000" opacity="0.1"/>
  ${bodyOf(goods.gc_id, colour)}
  <rect x="112" y="200" width="176" height="84" rx="8" fill="#fff" opacity="0.92"/>
  <text x="200" y="236" text-anchor="middle" font-size="${sizeFor(brand, 26)}" font-weight="bold" fill="${colour}" ${font}>${escapeHtml(brand)}</text>
  <text x="200" y="266" text-anchor="middle" font-size="${sizeFor(word, 18)}" fill="#666" ${font}>${escapeHtml(word)}</text>
</svg>
`;
}

function brandPicture(brand: Brand): string {
  const colour = colourOf(brand.brand_id);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="120" viewBox="0 0 200 120">
  <rect x="4" y="4" width="192" height="112" rx="10" fill="#fff" stroke="${colour}" stroke-width="3"/>
  <text x="100" y="70" text-anchor="middle" font-size="${sizeFor(brand.brand_name, 24)}" font-weight="bold" fill="${colour}" ${font}>${escapeHtml(brand.brand_name)}</text>
</svg>
`;
}

const brandName = (id: string): string => catalogue.brands.find((brand) => brand.brand_id === id)?.brand_name ?? '';
const drawn: string[] = [];
const draw = (item: Named, svg: () => string): void => {
  const path = resolve(folder, item.picture);
  if (existsSync(path)) return;
  writeFileSync(path, svg());
  drawn.push(item.picture);
};
for (const goods of catalogue.goods) draw(goods, () => goodsPicture(goods, brandName(goods.brand_id)));
for (const brand of catalogue.brands) draw(brand, () => brandPicture(brand));
console.log(drawn.length ? `drawn: ${drawn.join(' ')}` : 'every picture exists');
