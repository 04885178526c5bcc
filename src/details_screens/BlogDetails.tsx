import { PlaceholderScreen } from '../home/PlaceholderScreen';

export function BlogDetails(props: { id: string; fromList: boolean }) {
  return <PlaceholderScreen title={'Korvi Blogs'} detail={props.id} />;
}

export default BlogDetails;
