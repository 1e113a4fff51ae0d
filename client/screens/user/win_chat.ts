// The chat window `chat`, opened by the address of this page: the partner's name over the chat
// frame, with 52 px left free under the frame for the chat input bar. It runs on the runtime's
// ready signal alone, without the page framework.
import { connectRuntime } from '../../../host/connect';
import '../../style/page.css';

/** The height the chat input bar keeps under the frame. */
export const inputBarSpace = 52;

const runtime = connectRuntime(window);

runtime.onReady(() => {
  runtime.windows.applyTapFeedback();
  const param = runtime.page.pageParam;
  const head = document.getElementById('head') as HTMLElement;
  (document.getElementById('title') as HTMLElement).textContent = param.zh === undefined || param.zh === null ? '' : String(param.zh);
  head.style.paddingTop = `${runtime.page.safeArea.top}px`;
  const headHeight = head.offsetHeight;
  const frameHeight = runtime.page.winHeight - headHeight - inputBarSpace;
  runtime.windows.openFrame({
    name: 'frame_chat',
    url: `${runtime.page.packageDir}/screens/user/frame_chat.html`,
    rect: { x: 0, y: headHeight, w: runtime.page.winWidth, h: frameHeight },
    pageParam: { ...param, head_h: headHeight, frameHeight },
    vScrollBarEnabled: false,
    hScrollBarEnabled: false,
  });
  document.getElementById('back')?.addEventListener('click', () => {
    runtime.app.setBadge(0);
    runtime.windows.closeWindow();
  });
});
