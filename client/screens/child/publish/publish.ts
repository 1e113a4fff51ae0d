// The market home window `publish`.
import { app, runtime } from '../../../framework/page';
import '../../../style/page.css';
import './market-home.css';
import { runMarketHome } from './market-home';

app.ready(() => runMarketHome(app, runtime, document, 'publish'));
