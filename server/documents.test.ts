// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { post, useServer } from './testing';

const server = useServer();

describe('the documents of the privacy prompt', () => {
  it.each([
    ['/index.php?act=login&op=agreement', 'Brivola注册协议', '合作模式'],
    ['/index.php?act=login&op=privacy', 'Brivola隐私政策', '您的权利'],
  ])('%s is a Chinese page titled %s', async (path, title, section) => {
    const response = await fetch(server.url(path));
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    const page = await response.text();
    expect(page).toContain('<html lang="zh-CN">');
    expect(page).toContain(`<title>${title}</title>`);
    expect(page).toContain(section);
    // The page body goes into the HTML unescaped, so this check catches a script element that
    // slips into either source text.
    expect(page).not.toMatch(/<script/i);
  });

  // Each address misses one condition of documentOf: an unknown op, another act, and a name every
  // plain object inherits. `__proto__` is turned away only because the lookup asks Object.hasOwn
  // before it indexes the table.
  it.each(['/index.php?act=login&op=agreements', '/index.php?act=member&op=privacy', '/index.php?act=login&op=__proto__'])(
    'leaves other addresses to the shop API: %s',
    async (path) => {
      expect(await (await fetch(server.url(path))).json()).toMatchObject({ code: 404 });
    },
  );

  it('is no shop action: a post to its address is answered by the shop API', async () => {
    // Documents are looked up for GET and HEAD alone, so this POST falls through to answerShop,
    // which knows no such action.
    expect((await post(server.url('/index.php?act=login&op=agreement'), {})).body).toMatchObject({ code: 404 });
  });
});
