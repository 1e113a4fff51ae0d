// The chat frame's rows: each incoming message of the partner becomes a time label and a row at
// the end of the list (text with emoticons, order card, picture or goods card). Every value of
// a message is shown as text or used as an address; the emoticon pictures are the only elements
// put into a text.
import type { chatMessage } from '../../framework/types';
import { textOf } from '../../framework/frame/merge';

/** The emoticon words by position: entry N is "[word]" and shows Expression_N.png. */
export const faceWords = [
  '微笑', '撇嘴', '色', '发呆', '得意', '流泪', '害羞', '闭嘴', '睡', '大哭', '尴尬', '发怒', '调皮', '呲牙', '惊讶', '难过', '酷',
  '冷汗', '抓狂', '吐', '偷笑', '愉快', '白眼', '傲慢', '饥饿', '困', '恐惧', '流汗', '憨笑', '悠闲', '奋斗', '咒骂', '疑问', '嘘',
  '晕', '疯了', '衰', '骷髅', '敲打', '再见', '擦汗', '抠鼻', '鼓掌', '糗大了', '坏笑', '左哼哼', '右哼哼', '哈欠', '鄙视', '委屈',
  '快哭了', '阴险', '亲亲', '吓', '可怜', '菜刀', '西瓜', '啤酒', '篮球', '乒乓', '咖啡', '饭', '猪头', '玫瑰', '凋谢', '嘴唇', '爱心',
  '心碎', '蛋糕', '闪电', '炸弹', '刀', '足球', '瓢虫', '便便', '月亮', '太阳', '礼物', '拥抱', '强', '弱', '握手', '胜利', '抱拳',
  '勾引', '拳头', '差劲', '爱你', 'NO', 'OK', '爱情', '飞吻', '跳跳', '发抖', '怄火', '转圈', '磕头', '回头', '跳绳', '投降', '激动',
  '街舞', '献吻', '左太极', '右太极',
] as const;

/** The table `face`: "[word]" -> its picture's file name. */
export const face: ReadonlyMap<string, string> = new Map(faceWords.map((word, index) => [`[${word}]`, `Expression_${index + 1}.png`]));

export type TextPart = { text: string } | { picture: string; key: string };

/**
 * A text cut into runs of text and emoticons, scanned from left to right: at a "[" the run to
 * the nearest "]" with at least one character between and no line break inside is looked up;
 * a key of `face` becomes its picture, anything else stays as written; the scan goes on after
 * the run. A "[" without such a "]" stays text and the scan moves to the next "[".
 */
export function scanEmoticons(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let plain = '';
  let at = 0;
  while (at < text.length) {
    const open = text.indexOf('[', at);
    if (open === -1) break;
    const close = text.indexOf(']', open + 2);
    const run = close === -1 ? '' : text.slice(open, close + 1);
    if (close === -1 || /[\r\n]/.test(run)) {
      plain += text.slice(at, open + 1);
      at = open + 1;
      continue;
    }
    plain += text.slice(at, open);
    const picture = face.get(run);
    if (picture) {
      if (plain) parts.push({ text: plain });
      plain = '';
      parts.push({ picture, key: run });
    } else plain += run;
    at = close + 1;
  }
  plain += text.slice(at);
  if (plain) parts.push({ text: plain });
  return parts;
}

const weekdays = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const two = (value: number): string => String(value).padStart(2, '0');

/**
 * The time label of a message sent at `sentMs`, seen at `nowMs` (both cut to the whole second):
 * by the elapsed minutes rounded up, " " up to 1 (and up to 59 s ahead), "m分钟前" to 10, the
 * hour and minute to a day, the weekday with them to a week, the date after that and for any
 * time 60 s or more ahead. A time that is no number gets " ".
 */
export function timeLabel(sentMs: unknown, nowMs: number): string {
  const sentNumber = typeof sentMs === 'string' && sentMs.trim() !== '' ? Number(sentMs) : sentMs;
  if (typeof sentNumber !== 'number' || !Number.isFinite(sentNumber)) return ' ';
  const sentSeconds = Math.floor(sentNumber / 1000);
  const elapsed = Math.floor(nowMs / 1000) - sentSeconds;
  const sent = new Date(sentSeconds * 1000);
  const clock = `${two(sent.getHours())}:${two(sent.getMinutes())}`;
  const date = `${sent.getFullYear()}-${sent.getMonth() + 1}-${sent.getDate()}`;
  if (elapsed < 0) return elapsed > -60 ? ' ' : date;
  const minutes = Math.ceil(elapsed / 60);
  if (minutes <= 1) return ' ';
  if (minutes <= 10) return `${minutes}分钟前`;
  if (minutes <= 1440) return clock;
  if (minutes <= 10080) return `${weekdays[sent.getDay()]} ${clock}`;
  return date;
}

/** An address the chat may open: http or https only. */
export const isWebAddress = (value: unknown): value is string => typeof value === 'string' && /^https?:\/\/[^\s/]/i.test(value);

export type ChatBody =
  | { kind: 'text'; text: string }
  | { kind: 'order'; txt: string; buyerName: string; buyerPhoneNum: string; desc: string; getUrl: string }
  | { kind: 'picture'; imageUrl: string }
  | { kind: 'goods'; imageUrl: string; description: string; goodsId: string; price: string };

/** `extra` read as JSON: a record, or null when it is missing or no JSON record. */
function extraOf(extra: unknown): Record<string, unknown> | null {
  if (typeof extra !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(extra);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The body of a message for the partner `partnerId` (123 and "123" are one), or null when nothing is shown. */
export function chatBody(message: Partial<chatMessage> | null | undefined, partnerId: unknown): ChatBody | null {
  if (!message || typeof message !== 'object' || String(message.targetId) !== String(partnerId)) return null;
  const content = typeof message.content === 'object' && message.content !== null ? message.content : {};
  switch (message.objectName) {
    case 'RC:TxtMsg': {
      const extra = extraOf(content.extra);
      if (!extra || typeof content.text !== 'string') return null;
      if (extra.sign) {
        return {
          kind: 'order',
          txt: textOf(extra.txt),
          buyerName: textOf(extra.buyerName),
          buyerPhoneNum: textOf(extra.buyerPhoneNum),
          desc: textOf(extra.desc),
          getUrl: textOf(extra.getUrl),
        };
      }
      return { kind: 'text', text: content.text };
    }
    case 'RC:ImgMsg':
      return { kind: 'picture', imageUrl: textOf(content.imageUrl) };
    case 'RC:ImgTextMsg': {
      const extra = extraOf(content.extra);
      if (!extra) return null;
      return { kind: 'goods', imageUrl: textOf(content.imageUrl), description: textOf(content.description), goodsId: textOf(extra.goods_id), price: textOf(extra.goods_price) };
    }
    default:
      return null;
  }
}
