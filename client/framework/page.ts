// Imported first by every page module: builds this page's framework object.
//   import { app } from '<rel>/framework/page';
//   app.ready(() => { … });
import { startPage } from './main';

export const { app, runtime } = startPage();
