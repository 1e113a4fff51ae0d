// The earlier utility class, as a classic script: loading it publishes the constructor `APP`
// on the page and builds nothing.
import { APP } from './app/index';

declare global {
  interface Window {
    APP?: typeof APP;
  }
}

window.APP = APP;
