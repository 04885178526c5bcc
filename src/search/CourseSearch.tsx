/*
 * Sets up the shared library search for courses: how a record is read, how the list looks and
 * which screen a course opens. The chosen course is handed over whole.
 */
import { createElement } from 'react';
import { type Course, readCourse } from '../models/library';
import { Screens } from '../screens';
import { useScreenState } from '../ui/useScreenState';
import { type LibrarySearchKind, LibrarySearchState, LibrarySearchView } from './library/LibrarySearch';

const courseSearch: LibrarySearchKind<Course> = {
  hint: 'Search Courses',
  icon: 'Download',
  waiting: 'dots',
  carded: false,
  read: readCourse,
  details: (course) => createElement(Screens.CourseDetails, { course }),
};

export class _CourseSearchState extends LibrarySearchState<Course> {
  readonly kind = courseSearch;

  override initState(): void {
    // The base class sets itself up before the watch on 'course' starts.
    super.initState();
    this._watch('course');
  }
}

/** The search over every downloadable course. */
export function CourseSearch() {
  const state = useScreenState(_CourseSearchState, {});
  return <LibrarySearchView state={state} />;
}

export default CourseSearch;
