// The information sheet `actionsheet`: promotion, note or the customer-service contact prompt.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './detail-marks.css';
import './info-sheet.css';
import { createInfoSheet } from './info-sheet';

const sheet = createInfoSheet(app, runtime, window, document.getElementById('sheet')!, true);
app.ready(() => sheet.show());
