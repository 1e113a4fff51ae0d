// The title frame `myIntegralAddtitle` of the exchange window: back (the link markup closes the
// window) and the title "积分兑换" on a transparent ground.
import '../../framework/page';
import '../../style/page.css';
import './points.css';
