// The game's values that outlive its screens: one set per run of the app, that is per platform.
import type { MazePainter } from '../maze/MazePainter';
import { FIRST_LEVEL } from './levels';

export interface GameSession {
  /** The current level; every run of the app starts at the first. */
  level: number;
  /** The game points shown; a signed-in user's screen replaces them with the stored "gamepoints". */
  points: number;
  /** The maze of the game screen open now, once it stands. */
  maze: MazePainter | null;
}

const sessions = new WeakMap<object, GameSession>();

/** The session of the run that a platform belongs to. */
export function gameSessionOf(platform: object): GameSession {
  let session = sessions.get(platform);
  if (!session) {
    session = { level: FIRST_LEVEL, points: 0, maze: null };
    sessions.set(platform, session);
  }
  return session;
}
