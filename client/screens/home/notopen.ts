// The frame `notopen`: it loads the framework and runs nothing of its own, so that it stays an
// empty, transparent layer over the feed of a site that is not open yet.
import '../../framework/page';
import '../../style/page.css';
