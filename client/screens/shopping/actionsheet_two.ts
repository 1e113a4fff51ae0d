// The information sheet `actionsheetTwo` of the goods detail: promotion or note.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './detail-marks.css';
import './info-sheet.css';
import { createInfoSheet } from './info-sheet';

const sheet = createInfoSheet(app, runtime, window, document.getElementById('sheet')!, false);
app.ready(() => sheet.show());
