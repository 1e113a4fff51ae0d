// The registration agreement window `protocol`: a header with a back arrow over the agreement's
// text; the framework's back link is all it does.
import '../../style/page.css';
import '../../style/sign-in.css';
import '../../framework/page';
