// The form values of a shop request (urlencoded or multipart) and typed readers for them.
import type { IncomingMessage } from 'node:http';
import { HttpError, megabyte, readBody } from '../http';
import { badRequest, ShopError, type PageRequest } from './envelope';

/** Largest multipart body (two pictures of 5 MB and the fields); plain forms are far smaller. */
const multipartLimit = 11 * megabyte;
const urlencodedLimit = megabyte;
/** Largest page size a list accepts (the quick-order re-check asks for 999). */
const largestPage = 1000;

const wholeNumber = /^(?:0|[1-9][0-9]*)$/;

export class Form {
  private readonly fields = new Map<string, string | File>();

  /** Refuses a field given twice, so that no reader has to guess which one counts. */
  constructor(entries: Iterable<[string, string | File]>) {
    for (const [name, value] of entries) {
      if (this.fields.has(name)) throw badRequest(`参数重复：${name}`);
      this.fields.set(name, value);
    }
  }

  has(name: string): boolean {
    return this.fields.has(name);
  }

  /** A required text field (it may be empty). */
  text(name: string): string {
    const value = this.fields.get(name);
    if (value === undefined) throw badRequest(`缺少参数：${name}`);
    if (typeof value !== 'string') throw badRequest(`参数错误：${name}`);
    return value;
  }

  optionalText(name: string, fallback = ''): string {
    return this.fields.has(name) ? this.text(name) : fallback;
  }

  /** A required whole number written plainly: "0", "7", "42"; never "1.5", "1e3", "-0", " 7" or "07". */
  whole(name: string, min = 0): number {
    const text = this.text(name);
    const value = Number(text);
    if (!wholeNumber.test(text) || !Number.isSafeInteger(value) || value < min) throw badRequest(`参数错误：${name}`);
    return value;
  }

  optionalWhole(name: string, fallback: number, min = 0): number {
    return this.fields.has(name) ? this.whole(name, min) : fallback;
  }

  /** An id: a whole number from 1. */
  id(name: string): number {
    return this.whole(name, 1);
  }

  /** The uploaded file of a field, or undefined when the field is absent. */
  file(name: string): File | undefined {
    const value = this.fields.get(name);
    if (value !== undefined && typeof value === 'string') throw badRequest(`参数错误：${name}`);
    return value;
  }

  /** `curpage` (from 1) and `page` (the page size, `defaultSize` when not sent). */
  paging(defaultSize: number): PageRequest {
    const curpage = this.optionalWhole('curpage', 1, 1);
    const page = this.optionalWhole('page', defaultSize, 1);
    if (page > largestPage) throw badRequest('参数错误：page');
    return { curpage, page };
  }
}

/** The form of a POST body (urlencoded, multipart, or none). */
export async function readForm(req: IncomingMessage): Promise<Form> {
  // Only the media type is case-blind: a multipart boundary must be handed on as sent.
  const type = req.headers['content-type'] ?? '';
  const mediaType = type.split(';')[0]?.trim().toLowerCase() ?? '';
  if (mediaType === 'multipart/form-data') {
    const body = await readShopBody(req, multipartLimit);
    let data: FormData;
    try {
      data = await new Request('http://localhost/', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(body) }).formData();
    } catch {
      throw badRequest('请求内容无法解析');
    }
    return new Form(data.entries());
  }
  const body = await readShopBody(req, urlencodedLimit);
  if (mediaType === 'application/x-www-form-urlencoded' || (mediaType === '' && body.length === 0)) {
    return new Form(new URLSearchParams(body.toString('utf8')).entries());
  }
  throw new ShopError('不支持的请求格式，请以表单提交', { code: 415 });
}

async function readShopBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  try {
    return await readBody(req, limit);
  } catch (error) {
    if (error instanceof HttpError) throw new ShopError(error.message, { code: error.status });
    throw error;
  }
}
