// The older list of orders to review `orderCriticLastList`: two static sample rows; its review
// template is never filled.
import '../../framework/page';
import '../../style/page.css';
import './older_review.css';
