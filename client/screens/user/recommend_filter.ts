// The search window `recommendFilter` of the recommended agents.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import { runRecommendFilter } from './recommend-search';
import './recommend.css';

app.ready(() => runRecommendFilter(app, runtime));
