// The chat emoticons: 105 bracketed words, row n drawn by "Expression_" + n in digit words.
import { escapeMarkup } from '../markup';

const words = [
  '微笑', '撇嘴', '色', '发呆', '得意', '流泪', '害羞', '闭嘴', '睡', '大哭', '尴尬', '发怒', '调皮', '呲牙', '惊讶',
  '难过', '酷', '冷汗', '抓狂', '吐', '偷笑', '愉快', '白眼', '傲慢', '饥饿', '困', '恐惧', '流汗', '憨笑', '悠闲',
  '奋斗', '咒骂', '疑问', '嘘', '晕', '疯了', '衰', '骷髅', '敲打', '再见', '擦汗', '抠鼻', '鼓掌', '糗大了', '坏笑',
  '左哼哼', '右哼哼', '哈欠', '鄙视', '委屈', '快哭了', '阴险', '亲亲', '吓', '可怜', '菜刀', '西瓜', '啤酒', '篮球',
  '乒乓', '咖啡', '饭', '猪头', '玫瑰', '凋谢', '嘴唇', '爱心', '心碎', '蛋糕', '闪电', '炸弹', '刀', '足球', '瓢虫',
  '便便', '月亮', '太阳', '礼物', '拥抱', '强', '弱', '握手', '胜利', '抱拳', '勾引', '拳头', '差劲', '爱你', 'NO',
  'OK', '爱情', '飞吻', '跳跳', '发抖', '怄火', '转圈', '磕头', '回头', '跳绳', '投降', '激动', '街舞', '献吻',
  '左太极', '右太极',
];

const digitWords = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];

/** The picture file of row `row` (from 1): each digit as a word, row 10 alone "ten". */
export function emoticonFile(row: number): string {
  const name = row === 10 ? 'ten' : [...String(row)].map((digit) => digitWords[Number(digit)]).join('');
  return `Expression_${name}.png`;
}

/** Folder of the emoticon pictures, relative to the page. */
export const emoticonFolder = '../../res/ChatBox/emotion/';

/** Bracketed word → picture file. */
export const emoticons: ReadonlyMap<string, string> = new Map(words.map((word, index) => [`[${word}]`, emoticonFile(index + 1)]));


/**
 * Markup of a chat text with its emoticon words as 28 px pictures. Runs from a "[" to the next
 * "]" are looked up whole; every other character, and every run not in the table, stays text.
 */
export function emoticonMarkup(text: string): string {
  let markup = '';
  let last = 0;
  for (const match of text.matchAll(/\[[^\]]+\]/g)) {
    const file = emoticons.get(match[0]);
    if (!file) continue;
    markup += escapeMarkup(text.slice(last, match.index)) + `<span><img src="${emoticonFolder}${file}" width="28"></span>`;
    last = match.index + match[0].length;
  }
  return markup + escapeMarkup(text.slice(last));
}
