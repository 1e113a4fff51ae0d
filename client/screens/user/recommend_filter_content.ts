// The list frame `recommendFilterContent` of `recommendFilter`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import { startRecommendList } from './recommend-list';
import './recommend.css';

app.ready(() => startRecommendList(app, runtime));
