/*
 * Picks the selectors and update actions of one screen's page index and return request, so a
 * caller can use either set under the same names.
 */
import {
  selectAllCurrentIndex,
  selectHomeCurrentIndex,
  selectShouldShowAllInitialPage,
  selectShouldShowHomeInitialPage,
  updateAllCurrentIndex,
  updateHomeCurrentIndex,
  updateShouldShowAllInitialPage,
  updateShouldShowHomeInitialPage,
} from '@/store/pager';

/** The pager fields of one calendar screen: the all-calendars pair or the home pair. */
export function pagerFields(isAllScreen: boolean) {
  // Both branches carry the same four keys; a key added to just one would be missing on the other
  // screen.
  return isAllScreen
    ? {
        selectIndex: selectAllCurrentIndex,
        updateIndex: updateAllCurrentIndex,
        selectShouldReturn: selectShouldShowAllInitialPage,
        updateShouldReturn: updateShouldShowAllInitialPage,
      }
    : {
        selectIndex: selectHomeCurrentIndex,
        updateIndex: updateHomeCurrentIndex,
        selectShouldReturn: selectShouldShowHomeInitialPage,
        updateShouldReturn: updateShouldShowHomeInitialPage,
      };
}
