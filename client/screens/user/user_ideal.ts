// The opinion form `userIdeal`: the opinion and an optional e-mail address, checked as typed and
// sent with `member_points` `send_advise`; after success the shell closes, after a failure both
// texts stay for another try.
import { app } from '../../framework/page';
import '../../style/page.css';
import './contact.css';
import { shopUrl, type errorData } from '../../framework/function/request';
import { feedbackProblem } from './feedback-rules';

const closeDelayMs = 800;

app.ready(() => {
  const note = document.getElementById('note') as HTMLTextAreaElement;
  const email = document.getElementById('email') as HTMLInputElement;
  (document.getElementById('send') as HTMLElement).addEventListener('click', () => {
    const problem = feedbackProblem(note.value, email.value);
    if (problem) return void app.toast(problem);
    app.post(
      {
        url: shopUrl(app, 'member_points', 'send_advise'),
        data: { note: note.value, email: email.value },
        cover: true,
        success: () => {
          app.toast('您的意见已提交~');
          setTimeout(() => app.closeWin({ animation: { type: 'push', subType: 'from_left', duration: 240 } }), closeDelayMs);
        },
        defeat: (error: errorData) => app.toast(error.msg),
      },
      true,
    );
  });
});
