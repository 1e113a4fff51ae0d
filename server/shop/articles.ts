// Articles (`article`): one article to read (`show`) and the paged list of a category (`article`).
// An agents-only article keeps its title and category for everyone, so the page can explain
// why it is closed, but its body and picture go only to agents and core agents.
import type { Article } from '../state/articles';
import { isAgent, type Member } from '../state/members';
import { pageOf, ShopError } from './envelope';
import { pictureAddress } from './goods-detail';
import { chinaTimeText } from '../china-time';
import type { ActionTable } from './router';

const listPageSize = 20;
export const mayRead = (article: Article, member: Member | undefined): boolean =>
  article.member_type !== 1 || isAgent(member);

export const articleActions: ActionTable = {
  'article/show': {
    signIn: false,
    run: ({ form, state: { articles }, origin }, member) => {
      const article = articles.get(String(form.id('article_id')));
      if (!article) throw new ShopError('文章不存在或已删除');
      const open = mayRead(article, member);
      return {
        datas: {
          article: {
            article_id: article.article_id,
            article_ac_name: articles.className(article.ac_id) ?? '',
            article_title: article.article_title,
            article_time: chinaTimeText(article.published.getTime()).slice(0, 16),
            article_content: open ? article.article_content : '',
            pic_url: open && article.picture ? pictureAddress(origin, article.picture) : '',
            member_type: String(article.member_type),
          },
        },
      };
    },
  },
  /** The titles of one category, 20 a page, with the category's name. */
  'article/article': {
    signIn: false,
    run: ({ form, state: { articles } }) => {
      const acId = String(form.id('ac_id'));
      const name = articles.className(acId);
      if (name === undefined) throw new ShopError('文章分类不存在');
      const { items, hasmore, page_total } = pageOf(articles.inClass(acId), form.paging(listPageSize));
      return {
        datas: { ac_name: name, articlelist: items.map(({ article_id, article_title }) => ({ article_id, article_title })) },
        hasmore,
        page_total,
      };
    },
  },
};
