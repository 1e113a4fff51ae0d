// The older address editor of this folder (nothing opens it by name): the address form under a
// header of its own, pictures cropped in the page. After a save the page's cover lies over the
// header too, until the editor closes.
import { app, runtime } from '../framework/page';
import '../style/page.css';
import { editorTitle, startAddressEditor } from '../script/address-editor';
import { dc } from '../script/img';

app.ready(() => {
  document.getElementById('title')!.textContent = editorTitle(runtime.page.pageParam.type);
  document.getElementById('back')!.addEventListener('click', () => app.goBack());
  const editor = startAddressEditor(app, runtime, document.getElementById('form')!, {
    idRule: 'single',
    cardRule: 'picturedCard',
    readsHidePhoto: false,
    hideCardHides: 'pictures',
    inPageCrop: () => dc.clipImg(),
  });
  document.getElementById('save')!.addEventListener('click', () => editor.save());
});
