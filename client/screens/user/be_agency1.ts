// The older "成为代理" page (no registered name opens it): one static section for every user,
// both buttons (markup links) leading to the core-agent offer; it sends no request.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import { showAgencyPictures } from './agency-pictures';
import './be-agency.css';

app.ready(() => showAgencyPictures(runtime, document));
