// The platform's articles by id, in their article categories, built from articles.json. Pages
// open articles by fixed ids (help texts, rules) and by the ids the server names (feed links,
// search rows), so every id those name exists here.
import { isRecord } from '../http';

export interface ArticleClassSeed {
  ac_id: string;
  ac_name: string;
}

export interface ArticleSeed {
  article_id: string;
  ac_id: string;
  article_title: string;
  /** A plain-text summary, what lists show. */
  article_abstract: string;
  /** The body, markup written by the platform. */
  article_content: string;
  /** Days before the server's start that it was published. */
  days_ago: number;
  /** 1: for agents and core agents only. */
  member_type: 0 | 1;
  /** File name under fixtures/pictures of its share picture; none: shared with the app's default. */
  picture?: string;
}

export interface ArticlesSeed {
  classes: ArticleClassSeed[];
  articles: ArticleSeed[];
}

/** An article with its publication time. */
export interface Article extends ArticleSeed {
  readonly published: Date;
}

const day = 86_400_000;

export class Articles {
  private readonly byId = new Map<string, Article>();
  private readonly classNames = new Map<string, string>();

  /** `now`: the server's clock at start, from which publication days count back. */
  constructor(seed: ArticlesSeed, now = Date.now()) {
    for (const item of seed.classes) this.classNames.set(item.ac_id, item.ac_name);
    const classes = this.classNames;
    for (const article of seed.articles) {
      if (this.byId.has(article.article_id)) throw new Error(`article ${article.article_id} given twice`);
      if (!classes.has(article.ac_id)) throw new Error(`article ${article.article_id}: unknown article category ${article.ac_id}`);
      this.byId.set(article.article_id, { ...article, published: new Date(now - article.days_ago * day) });
    }
  }

  get(articleId: string): Article | undefined {
    return this.byId.get(articleId);
  }

  /** The name of an article category; undefined for an unknown one. */
  className(acId: string): string | undefined {
    return this.classNames.get(acId);
  }

  /** The articles of one category, newest first. */
  inClass(acId: string): Article[] {
    return newestFirst([...this.byId.values()].filter((article) => article.ac_id === acId));
  }

  /** Articles holding the keyword literally (letter case aside) in the title or summary, newest first; all of them for an empty keyword. */
  find(keyword: string): Article[] {
    const wanted = keyword.toLowerCase();
    return newestFirst(
      [...this.byId.values()].filter((article) => `${article.article_title}\n${article.article_abstract}`.toLowerCase().includes(wanted)),
    );
  }
}

const newestFirst = (articles: Article[]): Article[] =>
  articles.sort((a, b) => b.published.getTime() - a.published.getTime() || Number(b.article_id) - Number(a.article_id));

export function isArticlesSeed(value: unknown): value is ArticlesSeed {
  const texts = (item: unknown, fields: string[]): boolean => isRecord(item) && fields.every((field) => typeof item[field] === 'string');
  return (
    isRecord(value) &&
    Array.isArray(value.classes) &&
    value.classes.every((item) => texts(item, ['ac_id', 'ac_name'])) &&
    Array.isArray(value.articles) &&
    value.articles.every(
      (item) =>
        texts(item, ['article_id', 'ac_id', 'article_title', 'article_abstract', 'article_content']) &&
        Number.isSafeInteger(item.days_ago) &&
        (item.member_type === 0 || item.member_type === 1) &&
        (item.picture === undefined || typeof item.picture === 'string'),
    )
  );
}
