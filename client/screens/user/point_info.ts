// The points ledger window `pointInfo`: its title is the filter's label with a triangle that
// drops the menu of its frame `pointInfoContent` down and shows the choice made there.
import '../../style/page.css';
import { startFilterWindow } from './filter-window';
import './statement-window.css';

startFilterWindow('pointInfoContent', false);
