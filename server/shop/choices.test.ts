// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { post, useServer } from '../testing';

const server = useServer({ testHooks: true });

describe('the chooser lists', () => {
  it('index brv_country answers the sites in order with logo addresses of this server, for visitors too', async () => {
    // The action reads neither the form nor the member, so a visitor and a request with a token
    // and a site must get the same lists.
    for (const fields of [{}, { token: 'demo-customer-token', site_id: '2' }] as Record<string, string>[]) {
      const { body } = await post(server.url('/index.php?act=index&op=brv_country'), fields);
      const datas = body.datas as { country_list: Record<string, unknown>[]; hot_search: string[] };
      expect(datas.country_list.map((site) => site.site_name)).toEqual(['全球', '日韩', '德国', '法国', '澳新', '美国']);
      // toEqual would fail on a leftover logo field: the action takes logo out of the site and
      // uses it only to build img.
      expect(datas.country_list[1]).toEqual({
        id: '1',
        area_code: '0081,0082',
        site_name: '日韩',
        site_id: '1',
        on_line: 1,
        img: server.url('/client/image/country/country-logo-0081_0082.png'),
      });
      expect(datas.hot_search.length).toBeGreaterThan(1);
    }
  });

  it('goods_ctoc getGoodsClass answers the categories as {gc_id, gc_name}', async () => {
    const { body } = await post(server.url('/index.php?act=goods_ctoc&op=getGoodsClass'), {});
    const list = (body.datas as { class_list: Record<string, unknown>[] }).class_list;
    expect(list[0]).toEqual({ gc_id: '1', gc_name: '母婴用品' });
    // isGoodsClass lets additional fields through and the action copies each item whole, so this
    // is what catches a stray field in the fixture.
    for (const item of list) expect(Object.keys(item).sort()).toEqual(['gc_id', 'gc_name']);
  });
});
