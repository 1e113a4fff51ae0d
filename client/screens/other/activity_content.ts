// The flash-sale page `activityContent`: a banner, the tabs of the package's sale periods and a
// carousel of their goods. Each period's state is worked out once from the phone's clock; periods
// that are over are left out. The strip sticks to the top once the page is scrolled past the banner.
import { activeData } from '../../script/data';
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import 'swiper/css';
import './sale.css';
import { flashState } from './sale-periods';

/** The strip follows the page once it is scrolled past this share of the page width. */
const stickAt = 0.52;
/** Scrolls smaller than this share of the page width from the last handled one are ignored. */
const stickStep = 0.1;
/** The strip moves sideways by this share of the screen width per slide. */
const stripShift = 0.15;
const stripHeight = 45;

/** A picture path of the shop's host, or a whole http(s) address. */
const pictureOf = (img: string): string => (img.startsWith('/') ? `${app.config.host}${img}` : /^https?:\/\//i.test(img) ? img : '');

app.ready(() => {
  const now = new Date();
  const periods = activeData
    .map((period) => ({ period, state: flashState(period, now) }))
    .filter(({ state }) => state.status !== '2')
    .map(({ period, state }) => ({
      day: state.day,
      des: state.des ?? '',
      showTime: period.showTime,
      running: state.status === '1',
      goods: period.goodsList.map((goods) => ({ ...goods, picture: pictureOf(goods.img) })),
    }));
  const banner = document.getElementById('banner') as HTMLElement;
  const strip = document.getElementById('strip') as HTMLElement;
  strip.innerHTML = app.template('tabsTpl', { periods });
  (document.getElementById('wrapper') as HTMLElement).innerHTML = app.template('slidesTpl', { periods });
  app.setGo();

  const tabs = [...strip.querySelectorAll<HTMLElement>('.sale-tab')];
  const align = (position: number): void => {
    strip.scrollLeft = Math.round(runtime.page.winWidth * position * stripShift);
  };
  const activate = (position: number): void => {
    tabs.forEach((tab, at) => tab.classList.toggle('active', at === position));
  };

  let slider: { slideTo(position: number): void } | undefined;
  void import('swiper').then(({ default: Swiper }) => {
    // Without the autoplay module the carousel never slides by itself.
    slider = new Swiper('#slides', {
      on: {
        slideChangeTransitionStart: (swiper) => {
          activate(swiper.activeIndex);
          align(swiper.activeIndex);
        },
      },
    });
  });
  activate(0);

  strip.addEventListener('click', (event) => {
    const tab = (event.target as Element).closest<HTMLElement>('.sale-tab');
    if (!tab) return;
    const position = tabs.indexOf(tab);
    if (!tab.classList.contains('active')) {
      activate(position);
      slider?.slideTo(position);
    }
    align(position);
  });

  document.getElementById('slides')?.addEventListener('click', (event) => {
    const tile = (event.target as Element).closest<HTMLElement>('.sale-tile');
    if (tile) app.goPage('shoppingInfo', { goods_id: tile.dataset.goodsId ?? '' });
  });

  let handled = 0;
  window.addEventListener('scroll', () => {
    const width = document.body.offsetWidth;
    const threshold = width * stickAt;
    const step = Math.round(width * stickStep);
    const offset = window.scrollY;
    if (Math.abs(offset - handled) < step) return;
    handled = offset;
    if (offset > threshold) {
      banner.style.marginBottom = `${stripHeight}px`;
      strip.classList.add('fixed');
    } else if (offset < threshold) {
      banner.style.marginBottom = '0';
      strip.classList.remove('fixed');
    }
  });
});
