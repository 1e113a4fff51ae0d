// The choice list window `select`: one row per text of `list`; a tap marks a row (in one-row mode
// unmarking the others), and "确定" answers the marked positions to the opener and closes.
import { app, runtime } from '../../framework/page';
import { answerOpener } from '../../framework/tool/answers';
import '../../style/page.css';
import './select.css';

app.ready(() => {
  const param = runtime.page.pageParam;
  const list = Array.isArray(param.list) ? param.list.map(String) : [];
  const several = param.more === true;
  const rows = document.getElementById('list')!;
  const confirm = document.getElementById('confirm')!;
  document.getElementById('title')!.textContent = String(param.title ?? '');
  rows.innerHTML = app.template('rows', { list });
  app.setGo();

  const marked = new Set<number>();
  let answered = false;

  rows.addEventListener('click', (event) => {
    const row = (event.target as Element).closest<HTMLElement>('.select-row');
    if (!row) return;
    const index = Number(row.dataset.index);
    if (marked.has(index)) marked.delete(index);
    else {
      if (!several) marked.clear();
      marked.add(index);
    }
    for (const each of rows.querySelectorAll<HTMLElement>('.select-row')) each.classList.toggle('marked', marked.has(Number(each.dataset.index)));
    confirm.hidden = marked.size === 0;
  });

  confirm.addEventListener('click', () => {
    if (answered) return;
    const positions = [...marked].sort((a, b) => a - b);
    if (!answerOpener(runtime, '_selectSomething', [positions])) return;
    answered = true;
    app.closeWin();
  });
});
