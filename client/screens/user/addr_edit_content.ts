// The header frame `addrEditContent` of the address editor that opens it over its own header:
// back, the title and "保存", which tells the editor `addrEditContentSave`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import { runHeaderFrame } from '../common/header-frame';

app.ready(() => {
  const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
  runHeaderFrame(app, runtime, { back: byId('back'), title: byId('title'), save: byId('save') }, 'addrEditContentSave');
});
