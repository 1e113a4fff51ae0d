// The outside-token exchange window `myIntegralAdd`. The exchange is switched off: the load step
// lays the grey cover over the page and asks the server nothing, so the figures keep their
// placeholders, neither panel shows and only the title frame's back answers. The panels work
// all the same on whatever figures they hold: the slider's maximum per direction, the needed
// amounts, the code button, "立即兑换", the unbinding by the broadcast `w` and `refreshZOL`.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import { quietRefresh } from './points-common';
import { codeButton, tokenAppUrl } from './token-account';
import { asksExchange, clampTyped, neededAfterTyping, neededPoints, neededTokens, sliderFill, sliderMaximum, sliderStep, type Direction, type ExchangeFigures } from './token-exchange';

const byId = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;

/** Runs the exchange window on the page's markup. */
export function runExchangeWindow(app: App, runtime: PageRuntime): void {
  const { winWidth, winHeight } = runtime.page;
  const select = byId<HTMLSelectElement>('direction');
  const slider = byId<HTMLInputElement>('slider');
  const fill = byId('fill');
  // Both pairs are keyed by direction, so handlers can pick the field and the result text with the
  // same '1' or '2' used for the figures.
  const quantity = { '1': byId<HTMLInputElement>('quantity1'), '2': byId<HTMLInputElement>('quantity2') };
  const needed = { '1': byId('needed1'), '2': byId('needed2') };
  const code = byId<HTMLInputElement>('code');
  const exchange = byId<HTMLButtonElement>('exchange');
  const figures: Record<Direction, ExchangeFigures> = {
    '1': { rate: '--', pointsBalance: '--', tokenBalance: '--' },
    '2': { rate: '--', pointsBalance: '--', tokenBalance: '--' },
  };
  // The current direction and its maximum belong together: whoever changes the direction must also
  // run `workOutMaximum`, or typed amounts are clamped against the other direction's limit.
  let direction: Direction = '1';
  let maximum = 0;
  const bound = { mobile: '' };

  const setFill = (percent: number): void => void (fill.style.width = `${percent}%`);

  const showDirection = (): void => {
    for (const node of document.querySelectorAll<HTMLElement>('.dir1')) node.hidden = direction !== '1';
    for (const node of document.querySelectorAll<HTMLElement>('.dir2')) node.hidden = direction !== '2';
  };

  // Setting values from code fires no input or keyup event, so the fill and both needed amounts
  // have to be reset by hand along with the fields.
  const resetPanel = (): void => {
    slider.value = '0';
    setFill(0);
    quantity['1'].value = '0.00';
    quantity['2'].value = '0';
    needed['1'].textContent = '0';
    needed['2'].textContent = '0.00';
    code.value = '';
    code.placeholder = '请输入验证码';
  };

  const workOutMaximum = (): void => {
    maximum = sliderMaximum(direction, figures[direction]);
    slider.max = String(maximum);
    slider.step = String(sliderStep(direction));
  };

  select.addEventListener('change', () => {
    // Any choice other than '2' counts as '1'. The assignment comes first because `showDirection`
    // and `workOutMaximum` both read the new direction.
    direction = select.value === '2' ? '2' : '1';
    resetPanel();
    showDirection();
    workOutMaximum();
  });

  // A slider move writes the amount and the needed figures of both directions at once, using the
  // current direction's rate; the reset on a direction change clears what this leaves in the other
  // one.
  slider.addEventListener('input', () => {
    const value = slider.value;
    const { rate } = figures[direction];
    setFill(sliderFill(value, maximum));
    quantity['1'].value = value;
    quantity['2'].value = value;
    needed['1'].textContent = neededPoints(value, rate);
    needed['2'].textContent = neededTokens(value, rate);
  });

  for (const own of ['1', '2'] as const) {
    quantity[own].addEventListener('keyup', () => {
      const input = quantity[own];
      // For example, 5 typed against a maximum of 0 comes back as "0" and clamped, so the slider
      // goes to 0 and the fill to 100%.
      const { value, clamped } = clampTyped(input.value, maximum);
      input.value = value;
      slider.value = clamped ? String(maximum) : value;
      // An unclamped amount moves the fill only when the maximum isn't 0; with no range to take a
      // share of, the fill stays where it was.
      if (clamped) setFill(100);
      else if (maximum !== 0) setFill(sliderFill(value, maximum));
      // Reads the field again rather than the typed text, so the needed amount matches the clamped
      // value.
      needed[direction].textContent = neededAfterTyping(direction, input.value, figures[direction].rate);
    });
  }

  codeButton(app, byId('getCode'), 'brv_send_info');

  // Blocks a second exchange while one is under way. The `busy` class only marks the button; this
  // flag is what stops the click, so both success and defeat must clear it through `free`.
  let exchanging = false;
  exchange.addEventListener('click', () => {
    const dir: Direction = select.value === '2' ? '2' : '1';
    const zoltNum = quantity[dir].value;
    // Amounts such as "0.00", "0", an empty field or "-1" end here silently, with neither a toast
    // nor a request.
    if (!asksExchange(zoltNum) || exchanging) return;
    exchanging = true;
    exchange.classList.add('busy');
    const free = (): void => {
      exchanging = false;
      exchange.classList.remove('busy');
    };
    app.post(
      {
        url: shopUrl(app, 'points', dir === '1' ? 'change_zolt' : 'zolt_change'),
        data: { zolt_num: zoltNum, code: code.value },
        cover: true,
        // `load` is declared further down, which works because this callback runs only after the
        // setup has finished. The success window opens 700 ms later, and an answer that is no
        // record gives it an undefined number and message.
        success: (datas) => {
          free();
          load();
          const answer = isRecord(datas) ? datas : {};
          setTimeout(() => app.goWin('changeSuccess', { pageParam: { num: answer.data, msg: answer.msg }, animation: { type: 'push', subType: 'from_right', duration: 240 } }), 700);
        },
        // A refusal frees the button and leaves the amount and code as typed, so the user can try
        // again.
        defeat: (error) => {
          free();
          app.toast(error.msg);
        },
      },
      true,
    );
  });

  byId('bind').addEventListener('click', () =>
    app.goWin('title', {
      pageParam: { title: '账号绑定', page: 'bandAcount', bounces: true, pageParam: { ee: 'dd' } },
      animation: { type: 'push', subType: 'from_right', duration: 300 },
    }),
  );
  byId('unbind').addEventListener('click', () =>
    app.goFrame('unbindZolt', {
      pageParam: { mobile: bound.mobile },
      rect: { x: 0, y: 0, w: winWidth, h: winHeight },
      bgColor: 'rgba(0,0,0,0.5)',
      bounces: false,
      animation: { type: 'fade', curve: 'ease_out', duration: 100 },
    }),
  );
  byId('introBar').addEventListener('click', () => {
    const intro = byId('intro');
    // Flipped first, so the arrow's class below is taken from the new state: open exactly when the
    // text shows.
    intro.hidden = !intro.hidden;
    byId('introArrow').classList.toggle('open', !intro.hidden);
  });
  byId('download').addEventListener('click', () => app.openBrowser(tokenAppUrl));

  /** The exchange is switched off: the grey cover stays over the page, nothing is asked. */
  const load = (): void => {
    // `load` runs at the start, on `refreshZOL` and after a successful exchange or unbinding, so
    // it adds the cover only when none is there.
    if (!document.querySelector('.cover_gray')) app.cover('gray');
  };

  app.listenAll('w', (event) => {
    // The code comes from the broadcast, not from this page's code field. A value that is no
    // record is treated like a missing code and gets the toast.
    const pw = isRecord(event.value) ? event.value.pw : undefined;
    if (pw === undefined || pw === null || pw === '') {
      app.toast('请输入验证码');
      return;
    }
    app.post(
      {
        url: shopUrl(app, 'points', 'nbind_zolt'),
        data: { check_code: pw },
        cover: true,
        success: (datas) => {
          app.toast(String(datas));
          load();
        },
      },
      true,
    );
  });
  app.listenAll('refreshZOL', () => load());

  quietRefresh(runtime, app, load);
  app.goFrame('myIntegralAddtitle', { pageParam: {}, rect: { x: 0, y: 0, w: winWidth, h: 66 } });
  // Gives the slider its maximum and step for direction '1' before any change event.
  // `showDirection` isn't called here, so the markup decides which rows show at first.
  workOutMaximum();
  load();
}
