// The store card frame `storeInfoContent`: `evaluate` `get_store` through the paged list (one
// page), the card replacing whatever the box held; pull-down loads it again without a cover.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './store_info.css';
import { shopUrl, type errorData } from '../../framework/function/request';
import type { storeCard } from '../../framework/types';
import { storeCardView } from './store-card';

app.ready(() => {
  const box = document.getElementById('storeBox') as HTMLElement;
  app.setLoadMore(
    'ajax',
    { box: '#storeBox', upAndDown: true },
    {
      url: shopUrl(app, 'evaluate', 'get_store'),
      data: { store_id: runtime.page.pageParam.store_id },
      cover: true,
      success: (datas) => {
        box.innerHTML = app.template('storeTpl', storeCardView((datas ?? {}) as Partial<storeCard>));
        app.resetLoadMore({ cover: false });
      },
      defeat: (error: errorData) => app.toast(error.msg),
    },
  );
});
