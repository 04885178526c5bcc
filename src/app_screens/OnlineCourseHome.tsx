import { PlaceholderScreen } from '../home/PlaceholderScreen';

export function OnlineCourseHome() {
  return <PlaceholderScreen title={'Online Courses'} />;
}

export default OnlineCourseHome;
