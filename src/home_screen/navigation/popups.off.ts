import type * as Popups from './popups';

export type { PopupRulesHost } from './popups';

// Stands in for the pop-up rules in a build that opens no pop-up windows: a page's request for a
// window opens none, and with no pop-up there is no navigation inside one.
export const shouldLoadURLinPopup: typeof Popups.shouldLoadURLinPopup = () => false;
export const answerWindowRequest: typeof Popups.answerWindowRequest = () => false;
export const decidePopupNavigation: typeof Popups.decidePopupNavigation = () => 'cancel';
