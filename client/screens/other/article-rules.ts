// Who reads an article: agents-only articles (readership 1) open to agents and core agents only;
// every other article to everyone signed in. Visitors always get the sign-in block.
import type { Identity } from '../../framework/function/user';

export type ArticleView = 'signIn' | 'upgrade' | 'article';

/** Readership 1, as a number or a text, means agents and core agents only. */
export const isAgentsOnly = (memberType: unknown): boolean => {
  const text = String(memberType ?? '').trim();
  return /^[0-9]+$/.test(text) && Number(text) === 1;
};

export function articleView(memberType: unknown, identity: Identity): ArticleView {
  if (identity === 'y') return 'signIn';
  if (identity === 'c' && isAgentsOnly(memberType)) return 'upgrade';
  return 'article';
}

/** An article id that can be asked for: not missing, not "" and not 0. */
export const hasArticleId = (id: unknown): boolean => id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0';

/** The share button is hidden for visitors and customers on an agents-only article. */
export const hidesShare = (memberType: unknown, identity: Identity): boolean => isAgentsOnly(memberType) && (identity === 'y' || identity === 'c');
