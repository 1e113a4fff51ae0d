/*
 * Runs the sample renderer on the fake host and reads the finished elements back: the feed markup
 * has to be loaded first, since without the block area the renderer returns before drawing
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHost } from '../../host/fake';
import { launchedPathUrl, pageApp } from '../framework/config/testing';
import { loadFeedMarkup } from '../screens/home/testing';
import { runHometest } from './hometest';

describe('the second block renderer', () => {
  it('renders its sample list into the block area, with a bare cart bubble and strips sized from the screen width', () => {
    const host = createFakeHost({ prefs: { pathUrl: launchedPathUrl() } });
    host.openPage({ win: 'main' });
    const { page, app } = pageApp(host, { win: 'main', frame: 'homeContent' });
    page.ready();
    loadFeedMarkup();
    runHometest(app, window);
    const box = document.getElementById('mdBox') as HTMLElement;
    expect([...box.querySelectorAll('section')].map((section) => section.className)).toEqual(['md md5', 'md md10', 'md md16']);
    // Style 16 is not regrouped: each goods makes a row of its own.
    expect(box.querySelectorAll('.md16 .goods-row')).toHaveLength(2);
    // The width is worked out again from the screen, so the check holds for whatever screen the
    // test environment reports. A screen 375 wide gives tiles of floor(375 / 3.5) = 107, and three
    // goods make a track of 107 * 3 + 65 = 386px.
    const simpleW = Math.floor(window.screen.width / 3.5);
    expect((box.querySelector('.md10-track') as HTMLElement).style.width).toBe(`${simpleW * 3 + 65}px`);
    const bubble = document.getElementById('cartBar') as HTMLElement;
    expect([bubble.children.length, bubble.onclick]).toEqual([0, null]);
  });
});
