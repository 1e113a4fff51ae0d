// The older goods review form `orderCriticContent`: static markup without behaviour.
import '../../framework/page';
import '../../style/page.css';
import './older_review.css';
