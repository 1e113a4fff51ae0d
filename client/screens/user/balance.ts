// The balance statement window `balance`: a header whose title button drops down the kind menu
// of its frame `balanceContent`, and shows the kind chosen there.
import '../../style/page.css';
import { startFilterWindow } from './filter-window';
import './statement-window.css';

startFilterWindow('balanceContent', true);
