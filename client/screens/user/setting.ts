// The settings window `setting`: the mobile number with its change, password change, the cache
// size and its clearing, about, the privacy policy, the real-name state, account closing and
// sign-out. `refresh` (after a real-name verification) re-reads the user record.
import { textOf as text, isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import { storedUser } from '../../framework/function/user';
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import '../../style/rows.css';
import './setting.css';
import { cacheSizeAnswer, updateState } from './setting-rules';

/** After the runtime reports the cache cleared, the size is read again this much later. */
const cacheReadAgainMs = 800;
/** From "确定" to the sign-out. */
const signOutDelayMs = 400;

// Wires the settings rows once the app is ready, then fills in the user state and the cache size.
// Both readers are also registered as listeners, so other windows can have them run again through
// the events `refresh` and `getCacheSize`. Clearing the cache ends in the same size reader, while
// account closing asks the server first and lets the answer's status choose the next window.
app.ready(() => {
  const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
  const cacheSize = byId('cacheSize');
  const attestation = byId('attestation');
  const ownName = runtime.page.winName;

  byId('aboutNew').hidden = updateState(app.getStorage('checkUpdateData')) !== 'new';

  // Reads the stored record anew on each run, so a change made elsewhere shows up after the event.
  // An empty or absent `account` counts as not verified.
  const refresh = (): void => {
    const user = storedUser(app);
    byId('mobile').textContent = text(user.mobile);
    const verified = Boolean(user.account);
    attestation.textContent = verified ? '已认证' : '未认证';
    attestation.classList.toggle('set-value-done', verified);
  };

  const getCacheSize = (): void => {
    runtime.app.getCacheSize((result) => {
      const answer = cacheSizeAnswer(result?.size);
      // A failure gives a toast and leaves the size text as it was.
      if ('toast' in answer) app.toast(answer.toast);
      else cacheSize.textContent = answer.text;
    });
  };

  let clearing = false;
  byId('cache').addEventListener('click', () => {
    // The shown text is compared, so a cache under one mebibyte, displayed as 0M, counts as
    // already empty. `clearing` blocks a second tap until the size has been requested again.
    if (clearing || cacheSize.textContent === '0M') return;
    clearing = true;
    app.toast('清除缓存中');
    runtime.app.clearCache(() => {
      setTimeout(() => {
        getCacheSize();
        clearing = false;
      }, cacheReadAgainMs);
    });
  });

  byId('changeMobile').addEventListener('click', () => app.goPage('changeMobile', {}));

  byId('closeAccount').addEventListener('click', () => {
    app.post(
      {
        url: shopUrl(app, 'member_logout', 'detail'),
        cover: true,
        success: (datas) => {
          // An answer that is not a record becomes an empty one, so its status reads as empty text
          // and takes the result window below instead of throwing.
          const detail = isRecord(datas) ? datas : {};
          const status = text(detail.ml_status);
          const animation = { type: 'push', subType: 'from_right', curve: 'ease_out' } as const;
          if (status === '1') {
            app.goWin('logoutFirstStep', { pageParam: { backPage: ownName }, animation });
            return;
          }
          app.goWin('logoutResult', {
            slidBackEnabled: false,
            animation,
            pageParam: { backPage: ownName, resultType: status, resultReason: text(detail.admin_message) },
          });
        },
      },
      true,
    );
  });

  byId('signOut').addEventListener('click', () => {
    app.confirm({ title: '提示', msg: '确定要退出吗', buttons: ['取消', '确定'] }, () => {
      setTimeout(() => app.toLogin(), signOutDelayMs);
    });
  });

  app.listen('getCacheSize', getCacheSize);
  app.listen('refresh', refresh);
  refresh();
  getCacheSize();
});
