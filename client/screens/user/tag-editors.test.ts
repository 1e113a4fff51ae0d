/*
 * Checks the rules the two tag editors share and the answers their windows send back. Candidate
 * paging is plain arithmetic on page numbers; the rest turns server rows or events into tags and
 * tags into event parameters. No editor is started, so the cases use literal rows and tags.
 */
import { describe, expect, it } from 'vitest';
import { addedAnswer } from './add-tag';
import { checkedTags, chosenAnswer } from './release-tags-edit';
import { eventTag, nextPage, tagOf } from './tag-editors';

describe('the candidate pages', () => {
  // Columns are current page, page count, first page and expected page. With a count of 2, page 2
  // gives 3, which is past the end and returns to the first page, 1 or 0.
  it.each<[string, number, number, 0 | 1, number]>([
    ['own tags move on to the last page', 1, 2, 1, 2],
    ['own tags wrap after the last page to 1', 2, 2, 1, 1],
    ['request tags move from the used tags to hot page 1', 0, 2, 0, 1],
    ['request tags wrap after the last page to the used tags', 2, 2, 0, 0],
    ['no page count never wraps', 5, 0, 1, 6],
  ])('%s', (_case, current, total, first, next) => {
    expect(nextPage(current, total, first)).toBe(next);
  });
});

describe('tags handed between the windows', () => {
  it('reads a tag from a row or an event, keeping the link id of an own tag', () => {
    expect(tagOf({ tag_id: 3, tag_name: '面霜', relation_id: '9' })).toEqual({ id: '3', name: '面霜', relation: '9' });
    // Tags are matched by id, so a row without one cannot become a tag.
    expect(tagOf({ tag_name: '无号' })).toBeNull();
    expect(eventTag({ tag_id: '5', tag_name: '维生素', hasAdd: true })).toEqual({ tag: { id: '5', name: '维生素' }, hasAdd: true });
    // The flag must be the boolean true; the text "true" does not count.
    expect(eventTag({ tag_id: '5', tag_name: '维生素', hasAdd: 'true' }).hasAdd).toBe(false);
  });

  it.each<[string, { id: string; name: string }[], string, string]>([
    ['nothing chosen gives empty texts', [], '', ''],
    ['two tags are joined in the order chosen', [{ id: '9', name: '进口奶粉' }, { id: '2', name: '纸尿裤' }], '9,2', '进口奶粉,纸尿裤'],
  ])('leaving the request tags: %s', (_case, chosen, ids, names) => {
    const answer = chosenAnswer({ event: 'tagsBack', win: 'release-3', param: { keep: 1 } }, chosen);
    // The caller's own parameter `keep` must survive beside the joined ids and names.
    expect(answer).toEqual({ event: 'tagsBack', win: 'release-3', param: { keep: 1, tag_id: ids, tag_name: names } });
  });

  it('chooses at the first load only the used tags that checkIds names, in the answer’s order', () => {
    const used = [{ id: '1', name: '奶粉' }, { id: '2', name: '纸尿裤' }, { id: '3', name: '面霜' }];
    // The number 1 matches the id "1", and "99" names no used tag and is ignored. Tag 1 comes
    // before tag 3 although `checkIds` lists them the other way round.
    expect(checkedTags(used, ['3', 1, '99'])).toEqual([used[0], used[2]]);
    expect(checkedTags(used, 'not a list')).toEqual([]);
  });

  it('marks a created tag as already added for the editor', () => {
    // The caller's text `param` does not survive; the tag record takes its place.
    expect(addedAnswer({ win: 'myTagsEdit-2', event: 'addTag', param: 'x' }, { tag_id: '40', tag_name: '日本 面膜' })).toEqual({
      win: 'myTagsEdit-2', event: 'addTag', param: { tag_id: '40', tag_name: '日本 面膜', hasAdd: true },
    });
  });
});
