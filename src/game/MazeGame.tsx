/*
 * Draws the game screen: an app bar with level and points, the maze over a picture, and the time
 * bar below. It decides nothing itself: _MazeGameState holds the phase, timers and dialogs, and
 * the session holds level and points. The maze reports back through two callbacks, one handing
 * over its painter when ready and one for each finish, and the state's redraws then show the
 * result.
 */
import '@fontsource/lato/700.css';
import ArrowBack from '@mui/icons-material/ArrowBack';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import { IconButton } from '@mui/material';
import { memo } from 'react';
import { Maze } from '../maze/Maze';
import type { MazePainter } from '../maze/MazePainter';
import { MazeItem } from '../maze/models/MazeItem';
import { asset, settings } from '../settings';
import { argb, Colors } from '../ui/palette';
import { useScreenState } from '../ui/useScreenState';
import { columnsAt, rowsAt } from './levels';
import { _MazeGameState } from './MazeGameState';
import { TimeBar } from './TimeBar';

const POINTS_PINK = argb(0xffff4081);
/** The theme's primary colour, which the app sets to white for the maze. */
const WALL_COLOR = Colors.white;
const APP_BAR_HEIGHT = 56;

/**
 * Both callbacks must keep their identity between redraws, as the state's arrow fields do. A
 * function written inline would differ each time, and memo would let every countdown tick through
 * to the maze.
 */
interface GameMazeProps {
  readonly level: number;
  readonly onFinished: () => void;
  readonly onReady: (painter: MazePainter) => void;
}

/** The level's maze, built once when the screen opens; the screen's redraws pass it by. */
const GameMaze = memo(function GameMaze({ level, onFinished, onReady }: GameMazeProps) {
  // The order in the settings matters: the first picture is the player, the second the exit.
  const [player, finish] = settings.mazeGameIconUrls;
  return (
    <Maze
      playerItem={MazeItem.network(player ?? '')}
      finishItem={MazeItem.network(finish ?? '')}
      checkpointItems={[]}
      columnCount={columnsAt(level)}
      rowCount={rowsAt(level)}
      wallColor={WALL_COLOR}
      wallWidth={2}
      onFinished={onFinished}
      onReady={onReady}
    />
  );
});

/** The timed maze game, one screen per maze. Fixed colours: the dark mode is not read. */
export function MazeGame() {
  // Level and points are read from the session at each redraw, so a change there shows only once
  // the state redraws. The points are kept in tens and shown with a "0" added: 7 reads "70", −3
  // reads "-30". The time bar stays mounted throughout and is hidden by height 0 until "Start".
  const s = useScreenState(_MazeGameState, {});
  const { w, h } = s.units;
  const { level, points } = s.session;
  return (
    <div className="z-screen" data-testid="maze-game" style={{ background: Colors.black }}>
      <header
        style={{
          height: APP_BAR_HEIGHT,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          background: Colors.black,
          color: Colors.white,
          position: 'relative',
        }}
      >
        <IconButton aria-label="Back" onClick={() => s.back()} sx={{ color: Colors.white, ml: 0.5 }}>
          <ArrowBack />
        </IconButton>
        <h1
          style={{
            position: 'absolute',
            left: '50%',
            transform: 'translateX(-50%)',
            margin: 0,
            whiteSpace: 'nowrap',
            fontFamily: 'Manrope',
            fontWeight: 400,
            fontSize: w / 20,
          }}
        >
          {`LEVEL ${level}`}
        </h1>
        <div style={{ marginLeft: 'auto', marginRight: 14, display: 'flex', alignItems: 'center', gap: 6 }}>
          <EmojiEvents sx={{ color: Colors.white }} aria-hidden />
          <span
            data-testid="game-points"
            style={{ fontFamily: 'Lato', fontWeight: 700, fontSize: 20, color: POINTS_PINK }}
          >
            {`${points}0`}
          </span>
        </div>
      </header>
      <div
        className="z-scroll"
        style={{
          backgroundImage: `url(${asset('block2.jpg')})`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      >
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-evenly',
          }}
        >
          <div style={{ width: '100%', height: h / 1.22, flex: 'none' }}>
            <GameMaze level={level} onFinished={s.onFinished} onReady={s.mazeReady} />
          </div>
          <TimeBar animation={s.bar} height={s.barShown ? 60 : 0} />
        </div>
      </div>
    </div>
  );
}

export default MazeGame;
