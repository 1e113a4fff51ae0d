// The message input window `leaveMsg`: a text of at most `max` characters, one uploaded picture
// and, for the callers that ask for it, the switch "仅求购者查看". "发送" answers the text and the
// opener's `ext` with `msg_image` and `is_see`; "取消" closes without an answer.
import { isRecord } from '../../framework/frame/merge';
import { busyText, shopUrl } from '../../framework/function/request';
import { app, runtime } from '../../framework/page';
import { answerOpener } from '../../framework/tool/answers';
import type { PlainRecord } from '../../framework/types';
import '../../style/page.css';
import { bindMessageInput } from './leave-input';
import { messageLimit, startVisibility, trimMessage } from './leave-rules';
import './leave_msg.css';

/**
 * Milliseconds between an accepted answer and the closing of the window; `answered` blocks a
 * second send during this gap.
 */
const closeDelayMs = 100;
const uploadSeconds = 20;
const pictureSize = 1000;

app.ready(() => {
  const param = runtime.page.pageParam;
  // An `ext` that is not a record counts as empty, so the reads of `name`, `isSbtn` and `is_see`
  // below need no further checks.
  const ext: PlainRecord = isRecord(param.ext) ? param.ext : {};
  const limit = messageLimit(param.max);
  const input = document.getElementById('text') as HTMLTextAreaElement;
  const counter = document.getElementById('counter')!;
  const pictures = document.getElementById('pictures')!;
  const closeNow = () => app.closeWin({ animation: { type: 'none' } });

  bindMessageInput(input, counter, limit, param.value, (left) => `还剩${left}`);
  input.placeholder = ext.name ? `回复${String(ext.name)}` : '对他说...';
  input.focus();

  // With `isSbtn` set the value starts at 0, even when `is_see` is 1, and follows the checkbox.
  // Without it the switch is hidden and the opener's choice is passed on as a number: '1' gives 1,
  // anything else 0.
  let visibility = startVisibility(ext);
  const toggle = document.getElementById('switch')!;
  toggle.hidden = !ext.isSbtn;
  (document.getElementById('onlyRequester') as HTMLInputElement).addEventListener('change', (event) => {
    visibility = (event.target as HTMLInputElement).checked ? 1 : 0;
  });

  // Undefined means no picture. This one variable decides whether another may be added and whether
  // the answer has `msg_image`, so it must change together with the block on the page.
  let picturePath: string | undefined;
  const attach = (host: unknown, path: string): void => {
    const block = document.createElement('div');
    block.className = 'leave-picture';
    const picture = document.createElement('img');
    picture.src = `${String(host ?? '')}${path}`;
    const remove = document.createElement('span');
    remove.className = 'leave-picture-close';
    remove.textContent = '×';
    remove.addEventListener('click', () => {
      block.remove();
      picturePath = undefined;
    });
    block.append(picture, remove);
    pictures.replaceChildren(block);
    // The path is kept without `host`, which serves only to build the preview's address.
    picturePath = path;
  };
  const upload = (file: string): void => {
    app.file(
      {
        url: shopUrl(app, 'goods_ctoc', 'image_upload'),
        files: { img: file },
        timeout: uploadSeconds,
        cover: true,
        success: (datas) => {
          // The button's check sees finished uploads only, so a second one can start while the
          // first is still running. Whichever succeeds first stays, and a later result is dropped
          // here.
          if (picturePath !== undefined) return;
          const stored = isRecord(datas) ? datas : {};
          if (typeof stored.path !== 'string' || stored.path === '') return void app.toast(busyText);
          app.toast('上传成功');
          attach(stored.host, stored.path);
        },
        defeat: (error) => void app.toast(error.msg),
      },
      true,
    );
  };
  const pick = (type: 'camera' | 'library'): void => {
    app.confirmPer(type === 'camera' ? 'camera' : 'photos');
    app.getPic({ type, edit: false, size: [pictureSize, pictureSize] }, upload);
  };
  document.getElementById('pictureButton')!.addEventListener('click', () => {
    input.blur();
    if (picturePath !== undefined) return void app.toast('最多添加一张图片');
    app.showActionSheet({ list: { 相机: () => pick('camera'), 手机中选择: () => pick('library') } });
  });

  let answered = false;
  document.getElementById('send')!.addEventListener('click', () => {
    if (answered) return;
    const text = trimMessage(input.value);
    if (text === '') return void app.toast('留言不能为空!');
    // The spread makes a new object, so the opener's `ext` stays unchanged, and `is_see` comes
    // after it to win over the old value.
    const answer: PlainRecord = { ...ext, is_see: visibility };
    // A `msg_image` that came in with `ext` must not pass for a picture added here: `{ msg_image:
    // 'a.jpg', is_see: '1' }` without `isSbtn` and without an upload answers `{ is_see: 1 }`.
    delete answer.msg_image;
    if (picturePath !== undefined) answer.msg_image = picturePath;
    // When the answer is not accepted the window stays open with its text and picture, and
    // `answered` stays false so the button can be tapped again.
    if (!answerOpener(runtime, '_leaveMsgText', [text, answer])) return;
    answered = true;
    setTimeout(() => {
      input.blur();
      document.getElementById('panel')!.hidden = true;
      closeNow();
    }, closeDelayMs);
  });
  document.getElementById('cancel')!.addEventListener('click', closeNow);
});
