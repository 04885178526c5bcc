import { PlaceholderScreen } from '../home/PlaceholderScreen';

export function MazeGame() {
  return <PlaceholderScreen title={'Maze Game'} />;
}

export default MazeGame;
