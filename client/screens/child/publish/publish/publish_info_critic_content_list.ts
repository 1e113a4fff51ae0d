// The list frame of a trader's ratings `publishInfoCriticContentList`.
import { app, runtime } from '../../../../framework/page';
import '../../../../style/page.css';
import './publish_info_critic.css';
import { runTraderRatingList } from './publish-info-critic';

app.ready(() => runTraderRatingList(app, runtime, document));
