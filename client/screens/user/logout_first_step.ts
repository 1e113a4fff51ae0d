// The first step of the account closing `logoutFirstStep`: the reason.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import '../../script/account-forms.css';
import { closingReasons, runFirstStep } from '../../script/account-closing';

app.ready(() => {
  const list = document.getElementById('reasons')!;
  // The rows are built in the order of `closingReasons` and collected here, so `runFirstStep`
  // receives the same elements that stand in the list.
  const reasons = closingReasons.map(([type, label]) => {
    const row = document.createElement('li');
    row.className = 'closing-reason';
    row.dataset.type = type;
    row.setAttribute('role', 'radio');
    row.innerHTML = '<i class="closing-mark" aria-hidden="true"></i>';
    // Appending comes after the `innerHTML` assignment, which would wipe the label, and adds it as
    // plain text beside the mark.
    row.append(label);
    list.append(row);
    return row;
  });
  runFirstStep(app, runtime, {
    reasons,
    remarks: document.getElementById('remarks') as HTMLTextAreaElement,
    next: document.getElementById('next') as HTMLButtonElement,
  });
});
