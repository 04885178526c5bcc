/*
 * Shows one online course by giving the shared LibraryDetailsState its item, collection, texts and
 * ad unit, and drawing the result with LibraryDetailsView. It also starts _initVideoAds with the
 * screen and answers the back action itself.
 */
import type { OnlineCourse } from '../models/library';
import { settings } from '../settings';
import { useScreenState } from '../ui/useScreenState';
import { LibraryDetailsState } from './library/LibraryDetailsState';
import { LibraryDetailsView } from './library/LibraryDetailsView';

export interface OnlineCourseDetailsProps {
  readonly course: OnlineCourse;
}

export class _OnlineCourseDetailsState extends LibraryDetailsState<OnlineCourseDetailsProps> {
  readonly thanks = true;
  readonly middle = 'advertisements';
  readonly adUnit = settings.onlineCourseDetailsNativeAdUnit;

  get item(): OnlineCourse {
    return this.props.course;
  }
  get collection(): string {
    return 'onlinecourse';
  }
  get title(): string {
    return 'Online Courses';
  }
  get actionLabel(): string {
    return 'Enroll Now';
  }

  override initState(): void {
    super.initState();
    // Runs after the base class's own initState, so whatever that sets up at once is there first.
    this._initVideoAds();
  }

  _onAction(): void {
    this._countAndOpen(this.props.course.courseUrl);
  }

  /** Back closes the screen, once. */
  _onWillPop(): boolean {
    // The pop happens here, so false is returned to keep the back action from closing another
    // screen.
    this.nav.pop();
    return false;
  }
}

/** One online course. */
export function OnlineCourseDetails(props: OnlineCourseDetailsProps) {
  const state = useScreenState(_OnlineCourseDetailsState, props);
  return <LibraryDetailsView state={state} />;
}

export default OnlineCourseDetails;
