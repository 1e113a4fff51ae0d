// The tag editor window `releaseTagsEdit`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './tag-editors.css';
import { runReleaseTagsEdit } from './release-tags-edit';

app.ready(() => runReleaseTagsEdit(app, runtime, document));
