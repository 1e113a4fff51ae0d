// The viewer's top bar `pictureTop`: the back arrow and the position of the picture shown.
import { app } from '../../framework/page';
import '../../style/page.css';
import './picture.css';
import { refreshEvent } from './picture-viewer';

app.ready(() => {
  const position = document.getElementById('position') as HTMLElement;
  app.listen(refreshEvent, (record) => {
    position.textContent = record.index === undefined ? '0/0' : String(record.index);
  });
});
