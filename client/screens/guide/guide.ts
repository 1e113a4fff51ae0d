// The guide window `guide`: a header with a back arrow over the shopping guide's text; the
// framework's back link is all it does.
import '../../style/page.css';
import '../../framework/page';
