// The address book `addr`, the content frame of the title shell "我的收货地址": the user's
// delivery addresses page by page, each row's pencil leading to the editor; the shell's "新增"
// arrives as `addAddr`, and the editor's `refresh` after a save reloads from the first page.
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import { app, runtime } from '../../framework/page';
import { addressRows } from '../../script/address-rows';
import '../../style/page.css';
import './addr.css';

const pageSize = 10;
const emptyText = '目前您还没有添加收货人';

app.ready(() => {
  const { frameName, frameHeight } = runtime.page;
  const list = document.getElementById('list')!;
  runtime.windows.setFrameAttr({ name: frameName, bounces: true });
  const backPage = { event: 'refresh', frame: frameName };

  let firstPage = true;
  app.setLoadMore(
    'ajax',
    {
      box: '#list',
      wrapper: '#book',
      num: pageSize,
      upAndDown: true,
      nothingWrapper:
        `<div class="load-more-markup" style="padding-top:${Math.max(0, frameHeight / 2 - 135)}px">` +
        `<div class="load-more-icon load-more-icon-empty"></div><p>${emptyText}</p></div>`,
    },
    {
      url: shopUrl(app, 'member_address', 'address_list'),
      data: {},
      cover: true,
      success: (datas) => {
        const rows = isRecord(datas) && Array.isArray(datas.address_list) ? datas.address_list.filter(isRecord) : [];
        list.append(addressRows(document, rows));
        if (firstPage) {
          firstPage = false;
          app.resetLoadMore({ cover: false });
        }
      },
    },
  );

  list.addEventListener('click', (event) => {
    const pencil = (event.target as Element).closest<HTMLElement>('.addr-row-edit');
    if (pencil) app.goPage('addrEdit', { type: 'edit', editId: pencil.dataset.id ?? '', backPage });
  });
  app.listen('addAddr', () =>
    app.goWin('addrEdit', { pageParam: { type: 'add', backPage }, animation: { type: 'movein', subType: 'from_right', duration: 300 } }),
  );
  app.listen('refresh', () => app.clearLoadMore(undefined, true));
});
