// The main window `main`: the push start-up first, then the window's own start, so that the
// push plug-in is running before the tabs and badges are set up.
import { app, runtime } from '../framework/page';
import { startGtHandle } from '../script/gt_handle';
import '../style/page.css';
import './main.css';
import { startMainWindow } from './main-window';

startGtHandle(app, runtime);
startMainWindow(app, runtime, window);
