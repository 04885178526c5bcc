/*
 * Shows one course by giving the shared LibraryDetailsState its item, collection, texts and ad
 * unit, and handing that state to LibraryDetailsView. The action passes the course's courseUrl to
 * the inherited _countAndOpen.
 */
import type { Course } from '../models/library';
import { settings } from '../settings';
import { useScreenState } from '../ui/useScreenState';
import { LibraryDetailsState } from './library/LibraryDetailsState';
import { LibraryDetailsView } from './library/LibraryDetailsView';

export interface CourseDetailsProps {
  readonly course: Course;
}

export class _CourseDetailsState extends LibraryDetailsState<CourseDetailsProps> {
  readonly thanks = true;
  readonly middle = 'nativeAd';
  readonly adUnit = settings.courseDetailsNativeAdUnit;

  /**
   * Reads the course through props at each access, so no copy is kept that could differ from them.
   */
  get item(): Course {
    return this.props.course;
  }
  get collection(): string {
    return 'course';
  }
  get title(): string {
    return 'Downloadable Courses';
  }
  get actionLabel(): string {
    return 'Download';
  }

  _onAction(): void {
    this._countAndOpen(this.props.course.courseUrl);
  }
}

/** One downloadable course. */
export function CourseDetails(props: CourseDetailsProps) {
  const state = useScreenState(_CourseDetailsState, props);
  return <LibraryDetailsView state={state} />;
}

export default CourseDetails;
