// The picture viewer window `picture` (opened by `openPicView`).
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './picture.css';
import { runPictureViewer } from './picture-viewer';

app.ready(() => runPictureViewer(app, runtime));
