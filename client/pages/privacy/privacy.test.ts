/*
 * Clicks the prompt's rendered buttons and links and compares what then shows with one of three
 * expected stages. `prompt()` gives each test its own component, root and mocks, so no stage
 * carries over. `shown()` reads title, labels and links from the tree and the last-stage mark from
 * the state.
 */
import { describe, expect, it, vi } from 'vitest';
import { initialState, noticeTitle, Privacy } from './privacy';

function prompt() {
  const runtime = { consent: vi.fn(), closeApp: vi.fn() };
  const onLink = vi.fn();
  const root = document.createElement('div');
  const component = new Privacy(initialState({ agreement: 'https://web.example/a', privacy: 'https://web.example/p' }), runtime, onLink);
  component.mount(root);
  // Looked up at each use, since `setData` rebuilds the tree and an element kept from before a tap
  // would still carry the old label.
  const button = (side: 'disagree' | 'agree') => root.querySelector<HTMLElement>(`.privacy-${side}`)!;
  const shown = () => ({
    title: root.querySelector('.privacy-title')?.textContent,
    buttons: [button('disagree').textContent, button('agree').textContent],
    links: root.querySelectorAll('.rich-link').length,
    tip: component.data.isTipMode,
  });
  return { runtime, onLink, root, button, shown };
}

/**
 * Two links, one in each rich paragraph; the other stages clear `richShow`, so they have none.
 */
const notice = { title: noticeTitle, buttons: ['不同意', '同意'], links: 2, tip: false };
const insist = { title: '您需要同意本隐私政策才能继续使用Brivola', buttons: ['仍不同意', '查看协议'], links: 0, tip: false };
const lastChance = { title: '温馨提示', buttons: ['退出应用', '再次看看'], links: 0, tip: true };

describe('the privacy prompt', () => {
  it('runs the consent operation at each "同意" and changes nothing itself', () => {
    const { runtime, button, shown } = prompt();
    button('agree').click();
    button('agree').click();
    expect(runtime.consent).toHaveBeenCalledTimes(2);
    expect(shown()).toEqual(notice);
  });

  // The last row also guards the way back: "再次看看" has to clear `isTipMode`, or the next "不同意"
  // would close the app instead of showing the insist stage.
  it.each([
    ['不同意', ['disagree'], insist],
    ['不同意, 仍不同意', ['disagree', 'disagree'], lastChance],
    ['不同意, 查看协议', ['disagree', 'agree'], notice],
    ['to last chance, 再次看看', ['disagree', 'disagree', 'agree'], notice],
    ['to last chance, 再次看看, 不同意', ['disagree', 'disagree', 'agree', 'disagree'], insist],
  ] as const)('%s: shows the right stage', (_, taps, stage) => {
    const { runtime, button, shown } = prompt();
    for (const side of taps) button(side).click();
    expect(shown()).toEqual(stage);
    expect(runtime.closeApp).not.toHaveBeenCalled();
    expect(runtime.consent).not.toHaveBeenCalled();
  });

  it('closes the app silently only from the last chance', () => {
    const { runtime, button } = prompt();
    button('disagree').click();
    button('disagree').click();
    // The first two taps lead to the last chance; this third one finds `isTipMode` set.
    button('disagree').click();
    expect(runtime.closeApp).toHaveBeenCalledTimes(1);
  });

  it('hands a tapped document link to the link handler', () => {
    const { root, onLink } = prompt();
    const links = [...root.querySelectorAll<HTMLElement>('.rich-link')];
    expect(links.map((link) => link.textContent)).toEqual(['《Brivola注册协议》', '《Brivola隐私政策》']);
    links[1]?.click();
    expect(onLink).toHaveBeenCalledWith('https://web.example/p');
  });
});
