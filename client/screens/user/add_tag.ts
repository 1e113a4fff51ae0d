// The new-tag window `addTag`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './tag-editors.css';
import { runAddTag } from './add-tag';

// Waits for the page to be ready before `runAddTag` touches the document.
app.ready(() => runAddTag(app, runtime, document));
