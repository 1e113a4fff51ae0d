// The guide cover frame `coverHint` (opened by `openHint`).
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './cover_hint.css';
import { coverHintElements, runCoverHint } from './cover-hint';

app.ready(() => runCoverHint(app, runtime, coverHintElements(document)));
