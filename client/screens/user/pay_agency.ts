// The agency fee payment `payAgency`: the channels the server offers for a fee (`invite`
// `pay_list`), the first one chosen at once, and `invite` `pays` handing the server's order to the
// Alipay or WeChat Pay plug-in. The plug-in's answer decides: once it reports the payment done,
// the result page that fits the identity at that moment opens, once in this window's life. The
// grade itself changes on the server when the provider's notice arrives.
import type { AlipayAnswer, AlipayPlugin, WechatPayAnswer, WechatPayPlugin } from '../../../host/plugins/types';
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import { app, runtime } from '../../framework/page';
import type { outsidePayAnswer, payChannel } from '../../framework/types';
import '../../style/page.css';
import { paidText, payTimeout, wechatFailureText, wechatRequest } from '../../script/pay';
import './agency-fee.css';

const noChannelsText = '目前暂无可支付方式!';
const chooseText = '请先选择支付方式';
const icons: Readonly<Record<string, string>> = { wxpay: 'wechat.svg', alipay: 'alipay.svg' };

const param = runtime.page.pageParam;
/**
 * Page parameters may arrive as text or number; both become text, and any other type becomes an
 * empty text.
 */
const paySn = typeof param.paySN === 'string' || typeof param.paySN === 'number' ? String(param.paySN) : '';
const money = typeof param.money === 'string' || typeof param.money === 'number' ? String(param.money) : '';
const payMemberType = typeof param.pay_member_type === 'string' ? param.pay_member_type : '';

app.ready(() => {
  const button = document.getElementById('pay') as HTMLButtonElement;
  const list = document.getElementById('channelList')!;
  document.getElementById('amount')!.textContent = `￥${money}`;
  // The code of the checked row, empty until the channels are drawn; `resultOpened` guards the
  // result page against a second opening.
  let chosen = '';
  let resultOpened = false;

  // Keeps exactly one row checked by clearing the others first, and is the step that enables the
  // pay button. Tapping the checked row again changes nothing.
  const choose = (row: HTMLElement): void => {
    if (row.classList.contains('checked')) return;
    for (const other of list.children) other.classList.remove('checked');
    row.classList.add('checked');
    chosen = row.dataset.code ?? '';
    button.textContent = '确认支付';
    button.disabled = false;
  };

  // Needs at least one channel, because it ends by choosing the first row of the list; the caller
  // turns an empty answer away beforehand.
  const drawChannels = (channels: payChannel[]): void => {
    for (const channel of channels) {
      const row = document.createElement('li');
      row.className = 'fee-row fee-channel';
      row.dataset.code = String(channel.payment_code ?? '');
      row.setAttribute('tapmode', '');
      // A code without an entry in `icons` still gets a row, just without a picture.
      const icon = icons[row.dataset.code];
      if (icon) {
        const picture = document.createElement('img');
        picture.src = `${runtime.page.packageDir}/image/pay/${icon}`;
        picture.alt = '';
        row.append(picture);
      }
      const label = document.createElement('span');
      label.className = 'fee-value';
      label.textContent = String(channel.payment_name ?? '');
      const check = document.createElement('span');
      check.className = 'fee-check';
      row.append(label, check);
      row.addEventListener('click', () => choose(row));
      list.append(row);
    }
    document.getElementById('channels')!.hidden = false;
    button.hidden = false;
    choose(list.firstElementChild as HTMLElement);
  };

  /** The result page, at most once; the stored identity is still the one before the payment. */
  const openResult = (): void => {
    if (resultOpened) return;
    // Set before the window opens, so a second paid answer finds it true and stops.
    resultOpened = true;
    const options = { slidBackEnabled: false, animation: { type: 'push', subType: 'from_right', duration: 240 } } as const;
    if (app.userIdentity() === 'a') app.goWin('payInviteSuccess', 'payInviteSuccess', { ...options, pageParam: {} });
    else app.goWin('payAgencySuccess', 'payAgencySuccess', { ...options, pageParam: { money, pay_member_type: payMemberType } });
  };

  // Both plug-in branches end here. An unpaid outcome only shows a message and leaves the window
  // and the chosen channel as they are, so the user can tap again.
  const settled = (paid: boolean): void => {
    app.toast(paid ? paidText : wechatFailureText);
    if (paid) openResult();
  };

  // Takes the code the order was requested with. An answer that is no record is treated as empty,
  // so the Alipay branch finds no `payParams` and settles as unpaid.
  const payWith = (code: string, datas: unknown): void => {
    const answer: outsidePayAnswer = isRecord(datas) ? datas : {};
    if (code === 'alipay') {
      const orderInfo = answer.aliResponse?.payParams;
      const alipay = runtime.require<AlipayPlugin>('alipay');
      if (typeof orderInfo !== 'string' || orderInfo === '' || !alipay) return settled(false);
      // "9000" is Alipay's code for a completed payment. The comparison is strict, so a null
      // answer or any other code counts as unpaid.
      return alipay.pay({ orderInfo }, (result: AlipayAnswer | null) => settled(result?.code === '9000'));
    }
    if (code === 'wxpay') {
      const request = wechatRequest(answer, false);
      const wechat = runtime.require<WechatPayPlugin>('wechatPay');
      // Either a request that could not be built or an absent plug-in ends the attempt before
      // anything is handed to WeChat Pay.
      if (!request || !wechat) return settled(false);
      return wechat.pay(request, (result: WechatPayAnswer | null) => settled(result?.status === true));
    }
  };

  button.addEventListener('click', () => {
    if (button.disabled) return;
    if (chosen === '') return void app.toast(chooseText);
    // Copied because `chosen` may change before the server answers: if the order was requested for
    // `alipay` and the `wxpay` row is tapped meanwhile, the answer still goes to the Alipay
    // branch.
    const code = chosen;
    const data: Record<string, string> = { payment_code: code, pay_sn: paySn, invite_price: money };
    // The field is left out altogether when the page was given no member type, rather than sent
    // empty.
    if (payMemberType !== '') data.pay_member_type = payMemberType;
    app.post(
      { url: shopUrl(app, 'invite', 'pays'), data, cover: true, timeout: payTimeout, success: (datas) => payWith(code, datas), defeat: (error) => app.toast(error.msg) },
      true,
    );
  });

  app.post(
    {
      url: shopUrl(app, 'invite', 'pay_list'),
      cover: true,
      success: (datas) => {
        const channels = Array.isArray(datas) ? (datas.filter(isRecord) as unknown as payChannel[]) : [];
        // Returning here skips `drawChannels`, the step that unhides the channel list and the pay
        // button.
        if (channels.length === 0) return void app.toast(noChannelsText);
        drawChannels(channels);
      },
      defeat: (error) => app.toast(error.msg),
    },
    true,
  );
});
