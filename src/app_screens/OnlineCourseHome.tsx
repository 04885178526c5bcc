/*
 * Describes the online-course list in one configuration object and passes it, through a state
 * class whose getter returns it, to the library list screen; it sets no search entry.
 */
import { createElement } from 'react';
import { type OnlineCourse, readOnlineCourse } from '../models/library';
import { Screens } from '../screens';
import { settings } from '../settings';
import { Transitions } from '../ui/transitions';
import { LibraryListScreen } from './library/LibraryListScreen';
import { type LibraryList, LibraryListState } from './library/LibraryListState';

/**
 * The ad rule counts cards from zero: indexes 0, 10 and 20 leave no remainder, so an ad follows
 * the 1st, 11th and 21st card.
 */
const onlineCourseList: LibraryList<OnlineCourse> = {
  title: 'Online Courses',
  collection: 'onlinecourse',
  pageSizes: [10, 5],
  endText: 'No more posts!',
  read: readOnlineCourse,
  icon: 'RemoveRedEye',
  interstitialAdUnit: settings.onlineCourseListInterstitialAdUnit,
  bannerAdUnit: settings.onlineCourseListBannerAdUnit,
  ads: { adAfter: (i) => i % 10 === 0 },
  adsHeldBack: true,
  waitingView: true,
  appBar: 'hiding',
  safeArea: false,
  prefsFirst: false,
  // The details screen is looked up when a card is opened, with that card's course as its prop.
  details: (course) => createElement(Screens.OnlineCourseDetails, { course }),
  detailsTransition: Transitions.slideFade(300, 200),
};

export class _OnlineCourseHomeState extends LibraryListState<OnlineCourse> {
  get list(): LibraryList<OnlineCourse> {
    return onlineCourseList;
  }
}

/** The online-course list. */
function OnlineCourseHome() {
  return <LibraryListScreen State={_OnlineCourseHomeState} props={{}} />;
}

export default OnlineCourseHome;
