/*
 * Checks the page registry against fixed counts and sample addresses, so a page added, moved or
 * renamed by mistake shows up here. The real tables are flattened once into name and path pairs,
 * which the count tests and the path samples share. The last test feeds the same tables through
 * the merge into an existing address map.
 */
import { describe, expect, it } from 'vitest';
import { addRegisteredPages, pageFileName, pathChildConfig, pathConfig, registeredPageFiles } from './registry';

const files = registeredPageFiles(pathConfig, pathChildConfig);
const fileOf = new Map(files);

describe('the page registry', () => {
  it('holds 233 names, each once: 16 folders with 202 and the child group publish with 4 sub-folders and 31', () => {
    expect(files).toHaveLength(233);
    // Names must be unique across all folders, because `pathUrl` is keyed by name alone: a second
    // entry would overwrite the first one's address.
    expect(new Set(files.map(([name]) => name)).size).toBe(233);
    // The empty folder `temp` counts among the 16 but adds nothing to the 202 names.
    expect(Object.keys(pathConfig)).toHaveLength(16);
    expect(Object.values(pathConfig).flat()).toHaveLength(202);
    expect(Object.keys(pathChildConfig)).toEqual(['publish']);
    expect(Object.keys(pathChildConfig.publish ?? {})).toEqual(['root', 'publish', 'buy', 'sell']);
    // 1 + 14 + 5 + 11 names; with the 202 above they make the 233.
    expect(Object.values(pathChildConfig.publish ?? {}).flat()).toHaveLength(31);
  });

  it.each([
    // [registered name, page file]
    ['root', 'screens/root.html'],
    ['main', 'screens/main.html'],
    ['mainHome', 'screens/main_home.html'],
    ['shoppingInfoContent', 'screens/shopping/shopping_info_content.html'],
    ['publishInfoCriticContentList', 'screens/child/publish/publish/publish_info_critic_content_list.html'],
    ['searchShopping2', 'screens/search/search_shopping2.html'],
    ['orderSumStore2', 'screens/user/order_sum_store2.html'],
    ['friends_receive', 'screens/user/friends_receive.html'],
    ['zovAlertFrm', 'screens/other/zov_alert_frm.html'],
    ['register3', 'screens/login/register3.html'],
    ['verify', 'screens/common/verify.html'],
    ['access', 'screens/access/access.html'],
    ['publish', 'screens/child/publish/publish.html'],
    ['commentDetail111', 'screens/child/publish/publish/comment_detail111.html'],
    ['myBoughtListCritic', 'screens/child/publish/buy/my_bought_list_critic.html'],
    ['sellerRefundAffirm', 'screens/child/publish/sell/seller_refund_affirm.html'],
  ])('maps %s to %s', (name, path) => {
    expect(fileOf.get(name)).toBe(path);
  });

  it.each([
    ['shoppingInfo', 'shopping_info.html'],
    ['aBC', 'a_b_c.html'],
    ['friends_receive', 'friends_receive.html'],
    ['plain', 'plain.html'],
  ])('turns each capital of %s into "_" and its small letter: %s', (name, file) => {
    expect(pageFileName(name)).toBe(file);
  });

  it('adds every registered name under the package folder and keeps names no longer registered', () => {
    const pathUrl = addRegisteredPages({ retired: '/client/screens/retired.html', car: 'stale' }, '/pkg', pathConfig, pathChildConfig);
    // The 233 registered names plus `retired`. The stale `car` is already a key, so it is
    // overwritten and does not raise the count.
    expect(Object.keys(pathUrl)).toHaveLength(234);
    expect(pathUrl.retired).toBe('/client/screens/retired.html');
    expect(pathUrl.car).toBe('/pkg/screens/shopping/car.html');
    expect(pathUrl.sellerRefuse).toBe('/pkg/screens/child/publish/sell/seller_refuse.html');
  });
});
