// The reply thread window `commentDetail`: a header with the reply count over the thread frame
// and the bottom bar "回复评论", which answers the thread's root. It follows only the reports of
// its own frame: several threads may be open at once.
import type { PageRuntime } from '../../../../../host/contract';
import type { App } from '../../../../framework/app';
import { isRecord } from '../../../../framework/frame/merge';
import { storedUser } from '../../../../framework/function/user';
import { fixedHeaderHeight } from '../../../../framework/tool/header';
import type { PlainRecord } from '../../../../framework/types';
import { stopBarred } from '../../../../script/ctoc';
import { answerInThread, msgLengthEvent, threadFrame, threadTypeOf } from './comment-detail-content';
import { barHeight } from './publish-info';

/** The header's text for a thread of `length` replies. */
export const threadTitle = (length: number): string => (length === 0 ? '回复' : `共${length}条回复`);

export function runCommentDetail(app: App, runtime: PageRuntime, doc: Document): void {
  const param = runtime.page.pageParam as PlainRecord;
  const { winWidth, winHeight, winName } = runtime.page;
  const top = fixedHeaderHeight(doc);
  const title = doc.getElementById('threadTitle')!;
  let target = { name: '', member: String(param.member ?? ''), isSee: '0' as unknown };
  let requesterId = String(param.qiuId ?? '');

  app.goFrame(threadFrame, { pageParam: param, rect: { x: 0, y: top, w: winWidth, h: winHeight - top - barHeight }, bounces: true });

  app.listenAll(msgLengthEvent, (record) => {
    const report = isRecord(record.value) ? record.value : {};
    if (report.win !== winName) return;
    const length = Number(report.length) || 0;
    title.textContent = threadTitle(length);
    target = { name: String(report.name ?? ''), member: String(report.add_member_id ?? ''), isSee: report.is_see };
    requesterId = String(report.ctocer_id ?? '');
  });

  doc.getElementById('replyBtn')!.addEventListener('click', () => {
    const type = threadTypeOf(param.type);
    if (stopBarred(app, 'message') || !type) return;
    answerInThread(app, type, { id: String(param.msg_id ?? ''), name: target.name, member: target.member, isSee: String(target.isSee ?? '0') }, storedUser(app).uid, requesterId);
  });
}
