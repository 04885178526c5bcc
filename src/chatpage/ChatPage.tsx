import { PlaceholderScreen } from '../home/PlaceholderScreen';

export function ChatPage() {
  return <PlaceholderScreen title={'Global Chat'} />;
}

export default ChatPage;
