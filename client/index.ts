// The start page `index` of the root window: the framework, then the start-up script `index`,
// then the root's own script, so that their ready functions run in that order.
import { app, runtime } from './framework/page';
import { runIndexScript } from './script/index';
import { runRoot } from './script/root';

runIndexScript(window, runtime);
runRoot(app, runtime, window);
