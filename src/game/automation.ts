// The game's member of the automation surface (`window.zentrova.maze`), which start-up adds.
import type { MazeSnapshot } from '../maze/MazePainter';
import { gameSessionOf } from './session';

export interface MazeAutomation {
  /** The maze of the open game screen, once it stands; null when none is open. */
  current(): MazeSnapshot | null;
  /** The game-wide level that the next game screen opens at: a whole number from 1. */
  setLevel(level: number): void;
}

export function mazeAutomation(platform: object): MazeAutomation {
  const session = gameSessionOf(platform);
  return {
    current: () => session.maze?.snapshot() ?? null,
    setLevel: (level) => {
      if (!Number.isInteger(level) || level < 1) throw new RangeError(`No level ${level}: levels start at 1`);
      session.level = level;
    },
  };
}
