// The older area picker window of this folder (nothing opens it by name): the area table level by
// level; the walk's answer goes to the opener once and the window closes.
import { app, runtime } from '../framework/page';
import '../style/page.css';
import './log.css';
import { nc_a } from '../script/area';
import { answerCall } from './answer';
import { startWalk, tapArea, type AreaWalk } from './area-walk';

app.ready(() => {
  const title = document.getElementById('title') as HTMLElement;
  const list = document.getElementById('list') as HTMLElement;
  const given = runtime.page.pageParam.title;
  title.textContent = typeof given === 'string' ? given : '';

  let answered = false;
  const show = (walk: AreaWalk): void => {
    list.replaceChildren(
      ...walk.rows.map((row) => {
        const item = document.createElement('li');
        item.className = 'log-row';
        item.setAttribute('tapmode', '');
        item.textContent = row[1];
        item.addEventListener('click', () => {
          if (answered) return;
          const next = tapArea(nc_a, walk, row);
          if (!next.done) return show(next);
          answered = true;
          answerCall(runtime, next.choice);
          app.closeWin();
        });
        return item;
      }),
    );
    window.scrollTo(0, 0);
    runtime.windows.applyTapFeedback();
  };
  show(startWalk(nc_a));
});
