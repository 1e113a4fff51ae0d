// The shop's answer envelope, its refusals and list paging.

/** What every shop answer looks like on the wire. */
export interface Envelope {
  /** 200 for an answered action (including refusals in `datas.error`); 400/404/405/413/415/500 for a request the server could not take. */
  code: number;
  /** The payload; `datas.error` holds the text of a refusal. Absent only from an answer at the top level (below). */
  datas?: unknown;
  /** The text and payload of an action that answers at the top level, beside its own `code`. */
  msg?: string;
  data?: unknown;
  /** "1" when the action needs a live sign-in and the token is missing or dead. */
  need_login?: '1';
  hasmore?: boolean;
  page_total?: number;
}

/**
 * What an action hands back: its payload, and for paged lists the paging fields; or, for the few
 * actions that answer at the top level, their own `code` with `msg` and `data`.
 */
export type Reply = { datas: unknown; hasmore?: boolean; page_total?: number } | { code: number; msg: string; data: unknown };

/** A refusal an action or the request parser throws; it becomes `datas.error` in the envelope. */
export class ShopError extends Error {
  readonly code: number;
  readonly needLogin: boolean;

  constructor(message: string, options: { code?: number; needLogin?: boolean } = {}) {
    super(message);
    this.code = options.code ?? 200;
    this.needLogin = options.needLogin ?? false;
  }
}

/** The refusal for a missing or dead token. */
export function signInEnded(): ShopError {
  return new ShopError('请登录', { needLogin: true });
}

/** A request the server cannot take as it is (missing or malformed field). */
export function badRequest(message: string): ShopError {
  return new ShopError(message, { code: 400 });
}

export function envelopeOf(reply: Reply): Envelope {
  return 'datas' in reply ? { code: 200, ...reply } : reply;
}

export function refusalOf(error: ShopError): Envelope {
  return {
    code: error.code,
    datas: { error: error.message },
    ...(error.needLogin ? { need_login: '1' as const } : {}),
  };
}

export interface PageRequest {
  /** Page number, from 1. */
  curpage: number;
  /** Page size. */
  page: number;
}

/** One page of a list: the slice and the envelope's paging fields (`page_total` 0 for an empty list). */
export function pageOf<T>(items: readonly T[], { curpage, page }: PageRequest): { items: T[]; hasmore: boolean; page_total: number } {
  const pageTotal = Math.ceil(items.length / page);
  return {
    items: items.slice((curpage - 1) * page, curpage * page),
    hasmore: curpage < pageTotal,
    page_total: pageTotal,
  };
}
