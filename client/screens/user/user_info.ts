// The profile window `userInfo`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import '../../script/account-forms.css';
import { runProfile } from '../../script/profile-form';

/**
 * The cast is unchecked: an id missing from the markup gives null typed as an element, and the
 * mistake shows only when the form uses it.
 */
const byId = <T extends HTMLElement>(id: string): T => document.getElementById(id) as T;

app.ready(() => {
  runProfile(app, runtime, {
    avatarRow: byId('avatarRow'),
    avatar: byId('avatar'),
    nickname: byId('nickname'),
    regionRow: byId('regionRow'),
    region: byId('region'),
    contactLabel: byId('contactLabel'),
    contactType: byId('contactType'),
    contactInput: byId('contactInput'),
    save: byId('save'),
  });
});
