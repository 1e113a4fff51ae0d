// The second block renderer `hometest`, which no page loads: a fixed sample block list rendered
// into the page's `mdBox` with the feed's settings and templates, but by the older rules of
// `hometestBlockRules` (a flash sale needs four goods, style 13 gets no second title, style 16 is
// not regrouped, style 17 is regrouped without a test, and the slider and countdown are bound
// after every block). The cart bubble's markup is added without a tap handler or a count, and
// the strip tiles follow the screen width rather than the window width.
import type { App } from '../framework/app';
import { blockView, createBlockRenderer, homeConfig, stripTileRules, type BlockRules, type homeBlock } from '../screens/home/blocks';

export const hometestBlockRules: BlockRules = {
  flashSaleAbove: 3,
  style13SecondTitle: false,
  style16Rows: false,
  style17Test: false,
  bindAfterEveryBlock: true,
};

const link = (url: string, param: Record<string, unknown>): string => JSON.stringify({ url, param });

/** The sample list, in display order. */
export function sampleBlocks(packageDir: string): homeBlock[] {
  const picture = `${packageDir}/image/home/home-swipe-blank.svg`;
  const goods = (id: number, storage: number) => ({
    goods_id: String(id),
    goods_name: `示例商品 ${id}`,
    goods_image_url: picture,
    goods_price: '99.00',
    goods_storage: storage,
  });
  return [
    { block_style: '5', block_title_show: '1', block_name: '示例广告', block_icon: null, block_ad: [{ block_url_type: '4', block_ad_url: link('brand', {}), block_ad_pic: picture }] },
    {
      block_style: '10',
      block_title_show: '1',
      block_name: '示例商品条',
      block_icon: null,
      block_ad: [
        { block_url_type: '4', block_ad_url: 'none', block_ad_pic: picture },
        { block_url_type: '5', block_ad_url: '1,2,3', goods_list: [goods(1, 5), goods(2, 0), goods(3, 8)] },
      ],
    },
    { block_style: '16', block_title_show: '1', block_name: '示例好物', block_icon: null, block_ad: [{ block_url_type: '5', block_ad_url: '4,5', goods_list: [goods(4, 1), goods(5, 1)] }] },
  ];
}

/** Renders the sample list as the second renderer would. */
export function runHometest(app: App, page: Window = window): void {
  const doc = page.document;
  const box = doc.getElementById('mdBox');
  if (!box) return;
  const bubble = doc.createElement('div');
  bubble.id = 'cartBar';
  bubble.className = 'cart-bar';
  doc.body.append(bubble);

  const packageDir = `${page.location.origin}/client`;
  const simpleW = Math.floor(page.screen.width / homeConfig.recommendSwipeWidth);
  app.insertSheet(stripTileRules(simpleW));
  const renderer = createBlockRenderer(app, page, box, blockView(app, packageDir, simpleW), hometestBlockRules);
  for (const block of sampleBlocks(packageDir)) renderer.loadBlock(block.block_style, block);
  renderer.sizeStrips();
}
