// The address editor under the header frame `addrEditContent` (a page nothing opens by name):
// the frame lies over this page's own header, whose buttons therefore take no taps, and its
// "保存" arrives as `addrEditContentSave`. Pictures are cropped in the page.
import { callScript } from '../../framework/frame/script';
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import { editorTitle, startAddressEditor } from '../../script/address-editor';
import type { InPageCrop } from '../../script/card-upload';
import { dc } from '../../script/img';

const headerFrame = 'addrEditContent';

app.ready(() => {
  const { pageParam, winName, winWidth } = runtime.page;
  const title = editorTitle(pageParam.type);
  document.getElementById('title')!.textContent = title;
  app.goFrame(headerFrame, {
    pageParam: { ...pageParam, title },
    rect: { x: 0, y: 0, w: winWidth, h: document.getElementById('head')!.offsetHeight + 1 },
    animation: { type: 'movein', subType: 'from_right', duration: 300 },
  });
  // The header frame gives way while the crop overlay is open: its "关闭" and "保存" lie beneath it.
  const crop = (): InPageCrop | false => {
    const overlay = dc.clipImg();
    if (!overlay) return false;
    return {
      open: (picture, size, callback) => {
        app.hideFrame(headerFrame);
        return overlay.open(picture, size, (ok: boolean, data: unknown) => {
          app.showFrame(headerFrame);
          if (typeof callback === 'function') callback(ok, data);
        });
      },
    };
  };
  const editor = startAddressEditor(app, runtime, document.getElementById('form')!, {
    idRule: 'single',
    cardRule: 'picturedCard',
    readsHidePhoto: false,
    hideCardHides: 'pictures',
    inPageCrop: crop,
    blockHeader: () => runtime.execScript({ win: winName, frame: headerFrame }, callScript('app.cover', ['transparent'])),
  });
  app.listen('addrEditContentSave', () => editor.save());
});
