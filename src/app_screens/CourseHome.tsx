/*
 * Describes the downloadable-course list in one configuration object and passes it, through a
 * small state class whose getter returns it, to the library list screen that draws it.
 */
import { createElement } from 'react';
import { type Course, readCourse } from '../models/library';
import { Screens } from '../screens';
import { settings } from '../settings';
import { Transitions } from '../ui/transitions';
import { LibraryListScreen } from './library/LibraryListScreen';
import { type LibraryList, LibraryListState } from './library/LibraryListState';

const courseList: LibraryList<Course> = {
  title: 'Downloadable Courses',
  collection: 'course',
  pageSizes: [10, 5],
  endText: 'No more posts!',
  read: readCourse,
  icon: 'Download',
  interstitialAdUnit: settings.courseListInterstitialAdUnit,
  bannerAdUnit: settings.courseListBannerAdUnit,
  // After the 1st, the 11th, the 21st ... card.
  ads: { adAfter: (i) => i % 10 === 0 },
  adsHeldBack: true,
  waitingView: true,
  appBar: 'fixed',
  search: { screen: Screens.CourseSearch, transition: Transitions.fade(5, 5) },
  safeArea: false,
  prefsFirst: false,
  // Screens.CourseDetails is read when a card is opened, while Screens.CourseSearch above is read
  // once as this module loads, so Screens must be filled in before then.
  details: (course) => createElement(Screens.CourseDetails, { course }),
  detailsTransition: Transitions.slideFade(300, 200),
};

export class _CourseHomeState extends LibraryListState<Course> {
  get list(): LibraryList<Course> {
    // Each read returns the one module-level object, so changing it would change all open course
    // lists.
    return courseList;
  }
}

/** The downloadable-course list. */
export function CourseHome() {
  return <LibraryListScreen State={_CourseHomeState} props={{}} />;
}

export default CourseHome;
