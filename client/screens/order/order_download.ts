// The service-photo download page `orderDownload`, the content of the title shell: the buyer's
// orders with guarantee-service photos, ten a page, each saved into the photo album with one tap.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './order_info.css';
import './after-sale.css';
import './download-state.css';
import { runPhotoDownload } from './photo-download';

app.ready(() => runPhotoDownload(app, runtime, document));
