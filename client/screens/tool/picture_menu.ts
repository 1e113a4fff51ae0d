// The viewer's bottom bar `pictureMenu`: its button has the viewer save the picture shown.
import { app } from '../../framework/page';
import '../../style/page.css';
import './picture.css';
import { saveEvent } from './picture-viewer';

app.ready(() => {
  document.getElementById('save')?.addEventListener('click', () => app.fireWin({ event: saveEvent, param: {} }));
});
