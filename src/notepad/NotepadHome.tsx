import { PlaceholderScreen } from '../home/PlaceholderScreen';

export function NotepadHome() {
  return <PlaceholderScreen title={'Notepad'} />;
}

export default NotepadHome;
