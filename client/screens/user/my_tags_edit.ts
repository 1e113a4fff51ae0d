// The tag editor window `myTagsEdit`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './tag-editors.css';
import { runMyTagsEdit } from './my-tags-edit';

app.ready(() => runMyTagsEdit(app, runtime, document));
