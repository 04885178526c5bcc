import { PlaceholderScreen } from '../home/PlaceholderScreen';

export function CourseHome() {
  return <PlaceholderScreen title={'Downloadable Courses'} />;
}

export default CourseHome;
