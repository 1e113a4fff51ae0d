// A minimal stand-in for the main window `main`: it loads the framework and shows its own
// window name, nothing more. The real main window (tab bar, badges, tab frames) replaces it.
import { app, runtime } from '../framework/page';

app.ready(() => {
  const heading = document.getElementById('page-name');
  if (heading) heading.textContent = runtime.page.winName;
});
