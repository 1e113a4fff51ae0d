// The market home as a tab frame of the main window, `mainPublish`.
import { app, runtime } from '../framework/page';
import '../style/page.css';
import './child/publish/market-home.css';
import { runMarketHome } from './child/publish/market-home';

app.ready(() => runMarketHome(app, runtime, document, 'mainPublish'));
