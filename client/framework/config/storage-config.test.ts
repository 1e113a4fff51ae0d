import { describe, expect, it } from 'vitest';
import { createConfig } from './config';
import { hostAddress, hostSettings } from './settings';
import { storageConfig } from './storage-config';

describe('storage defaults', () => {
  it('resets twelve launch keys, in table order', () => {
    expect(storageConfig(0).temp).toStrictEqual({
      gtLoadingTime: 0,
      disabledAppLogin: false,
      repeatPage: 1,
      stackCache: { topPage: 'root', payBackPage: { win: null, frame: null } },
      fetchData: {},
      pathUrl: null,
      countryMsg: null,
      countryCache: null,
      refundServer: [],
      classInfo: {},
      serverIsInit: false,
      brandListInfo: [],
    });
    expect(Object.keys(storageConfig(0).temp)[0]).toBe('gtLoadingTime');
  });

  it('keeps twenty-three lasting keys, the buy-request list times taken at load', () => {
    const { save } = storageConfig(1_700_000_000);
    expect(Object.keys(save)).toEqual([
      'resetUserInfo', 'lastCheckUpdate', 'smartUpdateFinishOK', 'lastCheckNotTime', 'checkNotJumpVersion', 'user',
      'cacheLoginMobile', 'cacheLoginCountry', 'gtAppResume', 'hintCache', 'agentCache', 'isAgent', 'isEnter', 'isOpen',
      'publishMsgStatus', 'searchCache', 'quick', 'publishAlertIsOpen', 'cacheRelease', 'cacheDeliver', 'cacheQuote',
      'serverNewMsg', 'isBrand',
    ]);
    expect(save).toMatchObject({
      resetUserInfo: '0.0.0',
      cacheLoginMobile: { mobile: null, areaCode: null },
      hintCache: { shipments: false, country: false, tag: false },
      isAgent: { agent: true, isFirst: false },
      isEnter: true,
      searchCache: { order: [], shopping: [], publish: [] },
      quick: { orders: [] },
      cacheRelease: null,
      isBrand: true,
    });
    const opened = { click: 1_700_000_000, msg: null };
    expect(save.publishMsgStatus).toStrictEqual({ publish: opened, defeat: opened, past: opened, sell: opened });
  });

  it('has the empty user record as the user default: nobody signed in', () => {
    const { user } = storageConfig(0).save;
    expect(user).toStrictEqual({
      uid: null, token: null, username: null, mobile: null, avatar: null, email: null, areaInfo: null, account: null,
      reg_step: null, member_qq: null, member_wx: null, member_type: null, domain: null, storeDomain: null,
      thirdStore: null, inviteNum: null, publishIsOpen: true, publishCloseReason: '暂时无法使用求购功能！',
      user_type: null, is_bvb: 0,
    });
  });

  it('gives every page fresh records', () => {
    const first = storageConfig(0);
    first.temp.stackCache.topPage = 'changed';
    first.save.searchCache.order.push('x');
    expect(storageConfig(0).temp.stackCache.topPage).toBe('root');
    expect(storageConfig(0).save.searchCache.order).toEqual([]);
  });
});

describe('the configuration record', () => {
  it('holds the fixed values, an empty registry map and the site table', () => {
    const config = createConfig('http://phone.test', 1_700_000_123_456);
    expect(config).toMatchObject({
      notTest: true,
      basePage: ['root', 'main', 'login', 'access'],
      commonAry: ['title', 'result', 'search'],
      pathUrl: {},
      statusBarStyle: 'dark',
      msg: { xfText: '2022-09-01' },
      floatMsgTimeout: 4800,
    });
    expect(config.storageConfig.save.publishMsgStatus.sell.click).toBe(1_700_000_123);
    expect(config.country.all).toStrictEqual({ id: '', code: '', name: '全球', img: '/image/country/country-logo-all.png', siteId: 0 });
    expect(config.country['0081,0082']).toStrictEqual({ id: '', code: '0081,0082', name: '日韩', img: '/image/country/country-logo-0081_0082.png' });
    expect(Object.keys(config.country)).toEqual(['all', '0081,0082', '0033,0049', '0061,0064', '0061', '0064', '0049', '0033', '001']);
  });

  it.each([
    ['', 'http://phone.test'],
    ['  ', 'http://phone.test'],
    ['https://api.example.com/', 'https://api.example.com'],
    ['https://api.example.com//', 'https://api.example.com'],
    ['https://api.example.com', 'https://api.example.com'],
  ])('reads the host setting %j as %s', (setting, address) => {
    expect(hostAddress(setting, 'http://phone.test')).toBe(address);
  });

  it('takes each of the five hosts from its own setting', () => {
    const env = { BRV_URL: 'https://a', BRV_HOST: 'https://b', BRV_FILE_HOST: '', BRV_BACK_HOST: 'https://d/', BRV_SHARE_HOST: 'https://e' };
    expect(hostSettings('http://o', env)).toStrictEqual({
      url: 'https://a', host: 'https://b', fileHost: 'http://o', backHost: 'https://d', shareHost: 'https://e',
    });
  });
});
