// The trader profile card `publishInfoCritic`.
import { app, runtime } from '../../../../framework/page';
import '../../../../style/page.css';
import './publish_info_critic.css';
import { runTraderCard } from './publish-info-critic';

// Starts `runTraderCard` once the app is ready, passing the window rather than the document.
app.ready(() => runTraderCard(app, runtime, window));
