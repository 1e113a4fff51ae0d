/*
 * Runs the header frame and the address editor's window as two pages of one fake host and follows
 * taps from the frame to the editor. Each test builds a fresh pair, and the frame's elements are
 * bare divs, so no page markup is involved. After a tap the tests let the host settle before they
 * read the result.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHost } from '../../../host/fake';
import { appOf } from '../../framework/frame/testing';
import { runHeaderFrame, type HeaderFrameElements } from './header-frame';

/** The address editor's window with its header frame, opened by file address (no framework parameters). */
function editor(pageParam: Record<string, unknown> = {}) {
  const host = createFakeHost();
  const editorPage = host.openPage({ win: 'addrEdit-3' });
  const editorApp = appOf(editorPage);
  editorPage.ready();
  const headPage = host.openPage({ win: 'addrEdit-3', frame: 'frameHead', pageParam });
  const headApp = appOf(headPage);
  headPage.ready();
  const element = (): HTMLElement => document.createElement('div');
  const elements: HeaderFrameElements = { back: element(), title: element(), save: element() };
  const outer = document.createElement('div');
  // Stands for whatever surrounds the two buttons: a click that bubbled past them would reach a
  // listener here.
  outer.append(elements.back, elements.save);
  runHeaderFrame(headApp, headPage.runtime, elements);
  return { host, editorApp, editorPage, elements, outer };
}

describe('the header frame of the address editor', () => {
  it.each([
    [{}, '添加收货地址'],
    [{ title: '编辑收货地址' }, '编辑收货地址'],
  ])('with %j shows the title %j', (pageParam, title) => {
    expect(editor(pageParam).elements.title.textContent).toBe(title);
  });

  it('tells the editor to save, and the tap goes no further', async () => {
    const { host, editorApp, elements, outer } = editor();
    let saves = 0;
    let outerTaps = 0;
    editorApp.listen('setAddr', () => saves++);
    outer.addEventListener('click', () => outerTaps++);
    elements.save.click();
    await host.settle();
    // One save shows that the event crossed to the editor's page; zero outer taps shows that
    // propagation stopped at the button.
    expect([saves, outerTaps]).toEqual([1, 0]);
  });

  it("goes back through the editor's own back handling, which may keep the window", async () => {
    const { host, editorApp, editorPage, elements } = editor();
    let asked = 0;
    // The handler's answer decides: false keeps the window open, true lets it close, as the second
    // half shows.
    editorApp.resetGoBack(() => {
      asked++;
      return false;
    });
    elements.back.click();
    await host.settle();
    expect([asked, editorPage.alive]).toEqual([1, true]);

    editorApp.resetGoBack(() => true);
    elements.back.click();
    await host.settle();
    expect(editorPage.alive).toBe(false);
  });
});
