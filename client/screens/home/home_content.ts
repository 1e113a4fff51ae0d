// The home feed frame `homeContent`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './home_content.css';
import { feedElements, runHomeFeed } from './feed';

app.ready(() => runHomeFeed(app, runtime, feedElements(document)));
