// The white frame cover `white`: hides a window's content (a tab switch of the main window)
// until its opener fires "close" to it.
import { app } from '../../framework/page';
import '../../style/page.css';
import './white.css';

app.ready(() => {
  app.listen('close', () => app.closeFrame());
});
