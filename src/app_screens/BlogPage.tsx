import { PlaceholderScreen } from '../home/PlaceholderScreen';

export function BlogPage() {
  return <PlaceholderScreen title={'Korvi Blogs'} />;
}

export default BlogPage;
