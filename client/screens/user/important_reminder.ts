// The important notice of the account closing `importantReminder` (content of the title shell):
// fixed text, no controls; the framework still starts the page.
import '../../framework/page';
import '../../style/page.css';
import '../../script/account-forms.css';
