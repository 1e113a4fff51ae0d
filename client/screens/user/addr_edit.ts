// The address editor window `addrEdit`: the address form under the header frame `frameHead`,
// whose "保存" arrives here as `setAddr`.
import { callScript } from '../../framework/frame/script';
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import { editorTitle, startAddressEditor } from '../../script/address-editor';

const headerFrame = 'frameHead';
const headerHeight = 45;

app.ready(() => {
  const { pageParam, winName, winWidth } = runtime.page;
  // One sum serves the frame's height and the body's top padding, so the form starts right below
  // the header: a status bar of 20 gives 65 for both.
  const height = app.getStatusBarHeight() + headerHeight;
  app.goFrame(headerFrame, { pageParam: { title: editorTitle(pageParam.type) }, rect: { x: 0, y: 0, w: winWidth, h: height } });
  document.body.style.paddingTop = `${height}px`;
  const editor = startAddressEditor(app, runtime, document.getElementById('form')!, {
    idRule: 'two',
    cardRule: 'flags',
    readsHidePhoto: true,
    hideCardHides: 'number',
    // The header is a frame of its own, so the cover is raised by a script run inside it,
    // addressed by window and frame name.
    blockHeader: () => runtime.execScript({ win: winName, frame: headerFrame }, callScript('app.cover', ['transparent'])),
  });
  app.listen('setAddr', () => editor.save());
});
