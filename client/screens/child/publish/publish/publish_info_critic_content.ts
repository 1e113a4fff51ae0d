// The ratings window `publishInfoCriticContent`.
import { app, runtime } from '../../../../framework/page';
import '../../../../style/page.css';
import './publish_info_critic.css';
import { runTraderRatings } from './publish-info-critic';

// Starts `runTraderRatings` on this document once the app is ready; the logic is imported.
app.ready(() => runTraderRatings(app, runtime, document));
