// A trader's public ratings: the profile card `publishInfoCritic` (figures and scores from
// `evaluate` `person_eval`), the ratings window `publishInfoCriticContent` with its two tabs, and
// its list frame `publishInfoCriticContentList` (`person_eval_content`, ten a page). The window
// and its list talk by broadcasts that name the window, so two ratings windows never mix.
import type { PageRuntime } from '../../../../../host/contract';
import type { App } from '../../../../framework/app';
import { isRecord } from '../../../../framework/frame/merge';
import { shopUrl } from '../../../../framework/function/request';
import { storedUser } from '../../../../framework/function/user';
import type { ctocProfile, ctocRating, ctocRatingPage, PlainRecord } from '../../../../framework/types';
import { goldStars } from '../../../common/store-card';
import { textOf } from '../../../shopping/detail-texts';
import { defaultAvatar } from '../../../../script/avatar';

export const ratingsWindow = 'publishInfoCriticContent';
export const ratingsList = 'publishInfoCriticContentList';
/** The card closes this long after it opened the ratings window. */
export const cardCloseMs = 200;
export const ratingPageSize = 10;

/** The list frame's role: 0 the trader as requester (rated by sellers), 1 as quoter (rated by buyers). */
export type RatingRole = 0 | 1;
/** Which list of an answer each role shows. */
export const roleLists: Readonly<Record<RatingRole, keyof ctocRatingPage>> = { 0: 'seller_list', 1: 'buy_list' };

/** The counts the tabs show: rows received so far of each list, with the window they belong to. */
export interface CriticNums extends PlainRecord {
  buyer_critic: number;
  seller_critic: number;
  win: string;
}

/** What the card shows of a `ctocProfile`, each figure as the server sent it. */
export function traderCardView(profile: Partial<Record<keyof ctocProfile, unknown>>, defaultHead: string) {
  return {
    avatar: textOf(profile.member_avatar) || defaultHead,
    name: textOf(profile.member_name),
    sum: textOf(profile.all_evaluate_sum) || '0',
    requests: textOf(profile.buy_num) || '0',
    quotes: textOf(profile.quotation_num) || '0',
    trades: textOf(profile.success_num) || '0',
    buyerScore: textOf(profile.buyer_evaluate) || '0',
    sellerScore: textOf(profile.seller_evaluate) || '0',
  };
}

export function runTraderCard(app: App, runtime: PageRuntime, page: Window): void {
  const doc = page.document;
  const card = doc.getElementById('card')!;
  const memberId = textOf((runtime.page.pageParam as PlainRecord).member_id);
  let shown = false;
  app.cover('transparent');
  app.ajax({
    url: shopUrl(app, 'evaluate', 'person_eval'),
    method: 'post',
    cover: true,
    data: { token: textOf(storedUser(app).token), member_id: memberId },
    success: (datas) => {
      if (!isRecord(datas)) return;
      const view = traderCardView(datas, defaultAvatar(runtime));
      card.innerHTML = app.template('cardTpl', view);
      card.hidden = false;
      shown = true;
      doc.getElementById('close')!.addEventListener('click', () => app.closeFrame());
      doc.getElementById('critics')!.addEventListener('click', () => {
        const { buyer_evaluate, seller_evaluate, all_evaluate_sum } = datas;
        app.goWin(ratingsWindow, {
          pageParam: { member_id: memberId, buyer_evaluate, seller_evaluate, all_evaluate_sum, member_name: view.name },
          animation: { type: 'fade', duration: 180 },
          bgColor: '#fff',
        });
        page.setTimeout(() => app.closeFrame(), cardCloseMs);
      });
    },
    defeat: (error) => app.toast(error.msg),
    // A refusal, and an empty answer that reaches neither handler, leave nothing to show: the card goes.
    after: () => {
      app.closeCover();
      if (!shown) app.closeFrame();
    },
  });
}

/** The score a tab shows from its page parameter, "0" when missing. */
export const tabScore = (value: unknown): string => textOf(value) || '0';

export function runTraderRatings(app: App, runtime: PageRuntime, doc: Document): void {
  const param = runtime.page.pageParam as PlainRecord;
  const win = runtime.page.winName;
  const name = textOf(param.member_name);
  doc.getElementById('title')!.textContent = name ? `${name}的评价` : '';
  const tabs = [...doc.querySelectorAll<HTMLElement>('#tabs [data-type]')];
  const [buyerTab, sellerTab] = tabs as [HTMLElement, HTMLElement];
  buyerTab.querySelector('.tab-score')!.textContent = tabScore(param.buyer_evaluate);
  sellerTab.querySelector('.tab-score')!.textContent = tabScore(param.seller_evaluate);

  doc.getElementById('tabs')!.addEventListener('click', (event) => {
    const tab = (event.target as Element).closest<HTMLElement>('[data-type]');
    if (!tab) return;
    tabs.forEach((each) => each.classList.toggle('active', each === tab));
    app.fireAll('changeCriticType', { type: Number(tab.dataset.type), win });
  });
  app.listenAll('critic_nums', ({ value }) => {
    if (!isRecord(value) || value.win !== win) return;
    buyerTab.querySelector('.tab-count')!.textContent = `求购${textOf(value.buyer_critic)}`;
    sellerTab.querySelector('.tab-count')!.textContent = `报价${textOf(value.seller_critic)}`;
  });

  const top = doc.querySelector<HTMLElement>('.hd')!.offsetHeight + doc.getElementById('tabs')!.offsetHeight;
  const { winWidth, winHeight } = runtime.page;
  app.goFrame(ratingsList, { pageParam: { member_id: param.member_id }, rect: { x: 0, y: top, w: winWidth, h: winHeight - top }, bounces: true });
}

/** One rating row as the list shows it: the rater, the time as it came, gold and grey stars, the text. */
export function ratingRowView(row: Partial<Record<keyof ctocRating, unknown>>, defaultHead: string) {
  return {
    avatar: textOf(row.member_avatar) || defaultHead,
    name: textOf(row.member_name),
    time: textOf(row.ceval_addtime),
    stars: goldStars(row.ceval_scores),
    text: textOf(row.ceval_content),
  };
}

const rowsOf = (value: unknown): PlainRecord[] => (Array.isArray(value) ? value.filter(isRecord) : []);

export function runTraderRatingList(app: App, runtime: PageRuntime, doc: Document): void {
  const win = runtime.page.winName;
  const memberId = (runtime.page.pageParam as PlainRecord).member_id;
  const box = doc.getElementById('ratings')!;
  const defaultHead = defaultAvatar(runtime);
  let role: RatingRole = 0;
  const nums: CriticNums = { buyer_critic: 0, seller_critic: 0, win };

  const load = (): void => {
    app.setLoadMore(
      'ajax',
      { box: '#ratings', num: ratingPageSize, upAndDown: true },
      {
        url: shopUrl(app, 'evaluate', 'person_eval_content'),
        data: { member_id: memberId },
        cover: true,
        success: (datas: unknown, _answer: unknown, _sent: unknown, loader?: { count: number }) => {
          const lists = isRecord(datas) ? datas : {};
          const bySellers = rowsOf(lists.seller_list);
          const byBuyers = rowsOf(lists.buy_list);
          // Counts are of the rows received since page 1; a later page adds its rows.
          if (loader?.count === 1) Object.assign(nums, { buyer_critic: 0, seller_critic: 0 });
          nums.buyer_critic += bySellers.length;
          nums.seller_critic += byBuyers.length;
          app.fireAll('critic_nums', { ...nums });
          const rows = rowsOf(lists[roleLists[role]]).map((row) => ratingRowView(row, defaultHead));
          box.insertAdjacentHTML('beforeend', app.template('ratingTpl', { rows }));
          app.resetLoadMore({ cover: false });
        },
        defeat: (error) => app.toast(error.msg),
      },
    );
  };

  app.listenAll('changeCriticType', ({ value }) => {
    if (!isRecord(value) || value.win !== win) return;
    role = String(value.type) === '1' ? 1 : 0;
    load();
  });
  load();
}
