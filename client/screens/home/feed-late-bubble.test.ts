// The agents' cart bubble arriving after the feed's first page and its recommendation card (a
// slow network on the first start), in a file of its own: the module is held back here by a mock.
import { beforeEach, expect, it, vi } from 'vitest';
import { lateModule } from '../main-testing';
import { feedAnswer, startFeed } from './testing';

beforeEach(() => void vi.useFakeTimers());

it('a bubble that comes after the card shows lifted above it, with one count', async () => {
  const late = lateModule();
  vi.doMock('./cart-bubble', late.factory);
  const picture = { block_style: '5', block_title_show: '0', block_ad: [{ block_url_type: '4', block_ad_url: 'none', block_ad_pic: 'p.png' }] };
  const { host, elements, requests } = startFeed({
    identity: 'b',
    answers: {
      index: () => feedAnswer([picture], true),
      'index/getRecommend': () => ({ code: 200, datas: [{ goods_name: '兰蔻 小黑瓶', goods_image: 'like.png' }] }),
      'search/queryCart': () => ({ code: 200, datas: { cart_goods_num: 3 } }),
    },
  });
  await host.settle();
  // A mocked module loads afresh: the feed's drawing code may come after the answer here.
  await vi.waitFor(() => expect(elements.recommend.card.classList.contains('shown')).toBe(true));
  expect(document.getElementById('cartBar')).toBeNull();

  late.release();
  await vi.waitFor(() => expect(document.querySelector('#cartBar .cart-num')?.textContent).toBe('3'));
  expect(document.getElementById('cartBar')?.classList.contains('lifted')).toBe(true);
  expect(requests('search/queryCart')).toHaveLength(1);
  elements.recommend.card.click();
  expect(document.getElementById('cartBar')?.classList.contains('lifted')).toBe(false);
});
