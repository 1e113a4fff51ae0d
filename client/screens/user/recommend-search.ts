// The search window `recommendFilter`: the recommended agents of one month found by mobile
// number. A transparent cover keeps taps off while the window slides in; 300 ms later the native
// box opens over the header and the list follows its text keystroke by keystroke (`rf`), an
// emptied box listing every agent again.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { fixedHeaderHeight } from '../../framework/tool/header';
import { createSearchBox } from '../../script/search-box';
import { monthOf, startQuery } from './recommend-rules';
import { loadPage, startRecommendWindow } from './recommend-window';

export const boxDelayMs = 300;

export function runRecommendFilter(app: App, runtime: PageRuntime): void {
  const { month } = runtime.page.pageParam;
  const query = startQuery(typeof month === 'string' && month !== '' ? month : monthOf(new Date()));
  const window = startRecommendWindow(app, runtime, 'recommendFilterContent', query, () => app.trigger('rf', {}));
  app.listen('rf', () => loadPage(app, window));

  const box = createSearchBox(runtime);
  const search = (then?: () => void): void =>
    box.readText((text) => {
      window.query = { ...window.query, keyword: text };
      app.trigger('rf', {});
      then?.();
    });
  app.cover('transparent');
  setTimeout(() => {
    app.closeCover();
    // The header's bar is 45 px high under the status-bar inset; the box sits 7 px into it.
    const top = fixedHeaderHeight(document);
    box.open({
      rect: { x: 10, y: top - 45 + 7, w: runtime.page.winWidth - 60, h: 30 },
      placeholder: '请输入代理手机号',
      color: '#999999',
      autoFocus: true,
      onChange: () => search(),
      onSearch: () => search(() => box.closeKeyboard()),
      onFocus: () => undefined,
      onBlur: () => undefined,
    });
  }, boxDelayMs);
}
