// The quote form window `quote`.
import { app, runtime } from '../../../../framework/page';
import '../../../../style/page.css';
import '../publish/release.css';
import './quote.css';
import { runQuote } from './quote-page';

// Once the page is ready, `runQuote` receives the app, the runtime and the document.
app.ready(() => runQuote(app, runtime, document));
