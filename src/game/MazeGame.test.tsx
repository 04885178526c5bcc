/*
 * Plays the maze game through its rendered screen on a test platform with fake timers, then checks
 * the dialogs, the stored level and the stored game points. Each test opens a game with openGame,
 * usually runs a level with start, and ends it by a finish on the exit or by letting the time run
 * out. The game session belongs to the platform and outlives a single screen, so tests read the
 * current maze and level from it. After a level ends, a fresh screen replaces the game, and
 * freshScreen has to run before that screen is examined.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { MazePainter } from '../maze/MazePainter';
import { createTestPlatform, type TestPlatform } from '../platform/testing';
import { increment } from '../platform/types';
import { Screens } from '../screens';
import { advance, settleRendered } from '../test/settle';
import { renderScreen } from '../ui/testing';
import { MazeGame } from './MazeGame';
import { PLEASE_START, SKIPPED_VIDEO } from './MazeGameState';
import { gameSessionOf } from './session';

const EMAIL = 'amal@example.com';
const RECORD = `userDB/${EMAIL}`;

interface GameSetup {
  /**
   * Left out, the default account signs in; null plays as a guest. An empty text is only stored as
   * the preference, without a sign-in.
   */
  readonly email?: string | null;
  /** The stored "gamepoints"; undefined: no record. */
  readonly gamepoints?: number;
  readonly level?: number;
  /** The rewarded ad never loads (videos still play). */
  readonly noRewarded?: boolean;
  readonly prepare?: (t: TestPlatform) => void;
}

/**
 * Order matters here: the account, the record, the session level and the ad behaviour are all in
 * place before the screen renders, since the screen opens with whatever it finds then.
 */
async function openGame({ email = EMAIL, gamepoints, level, noRewarded, prepare }: GameSetup = {}) {
  const t = createTestPlatform();
  await t.platform.initialize();
  if (email) await t.signIn(email);
  else if (email !== null) await t.prefs.setString('email', email);
  // The record is written under EMAIL whoever plays, so a guest test can show that an existing
  // record is ignored.
  if (gamepoints !== undefined) await t.db.doc(RECORD).set({ email: EMAIL, gamepoints });
  const session = gameSessionOf(t.platform);
  if (level !== undefined) session.level = level;
  // Failing the load at once leaves no rewarded ad ready, so "Resume" has to fall back to a video.
  if (noRewarded)
    vi.spyOn(t.ads, 'loadRewarded').mockImplementation((_unit, calls) => calls.onFailed('No fill'));
  prepare?.(t);
  const view = renderScreen(<MazeGame />, t.platform);
  await settleRendered();
  // Looked up at each call because a fresh screen puts a new maze into the session. A test that
  // needs the old maze must keep its own reference.
  const maze = () => {
    if (!session.maze) throw new Error('no maze on screen');
    return session.maze;
  };
  const top = () => view.nav.top?.screen as ReactElement;
  const stored = async () => (await t.db.doc(RECORD).get()).get('gamepoints');
  return { t, ...view, session, maze, top, stored };
}

/** A move attempt on the exit cell (the border holds the player there). */
const finish = (maze: MazePainter) =>
  act(() => {
    // Puts the player straight on the exit instead of solving the random maze. The move to the
    // right is stopped by the border, so the player is still on the exit when the attempt is
    // handled.
    maze.player = maze.finish;
    maze.movePlayer('right');
  });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const dismiss = (testId: string) => fireEvent.keyDown(screen.getByTestId(testId), { key: 'Escape' });
const points = () => screen.getByTestId('game-points').textContent;
const toasts = (game: Awaited<ReturnType<typeof openGame>>) =>
  game.feedback.toasts.map((item) => item.value.message);

/**
 * Waits the full second until the start dialog appears, then begins the countdown. Time advanced
 * after this call counts against the level's limit.
 */
async function start(game: Awaited<ReturnType<typeof openGame>>) {
  await advance(1000);
  tap('Start');
  await settleRendered();
  expect(game.maze()).toBeTruthy();
}

/** Lets the fresh screen that replaced the game load and open. */
async function freshScreen() {
  // The screen's module is loaded by a dynamic import, which fake timers don't drive, so it is
  // awaited first. The 100 ms then let the screen open.
  await act(() => vi.dynamicImportSettled());
  await advance(100);
}

beforeEach(() => {
  // The fake clock must be in place before a game opens, or the screen's timers would run on real
  // time and advance() would not move them.
  vi.useFakeTimers();
  // No picture server in the tests: the maze draws its stand-ins, and no canvas either.
  vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening', () => {
  // The bar shows the points with a 0 appended: 7 reads 70, −3 reads -30 and 0 reads 00. The guest
  // row stores 7 and still expects 00.
  it.each([
    ['a new user', '00', EMAIL, 0],
    ['7 game points', '70', EMAIL, 7],
    ['−3 game points', '-30', EMAIL, -3],
    ['a record without "gamepoints"', '00', EMAIL, undefined],
    ['a guest', '00', null, 7],
  ])('%s: the app bar shows %s', async (_, shown, email, gamepoints) => {
    await openGame({ email, gamepoints });
    expect(screen.getByRole('heading', { name: 'LEVEL 1' })).toBeInTheDocument();
    expect(points()).toBe(shown);
  });

  it('level 1 is a 2 × 5 maze; the start dialog comes after 1 s and the timeout 2 s after "Start"', async () => {
    const game = await openGame({ gamepoints: 0 });
    expect([game.maze().columnCount, game.maze().rowCount]).toEqual([2, 5]);
    expect(screen.getByRole('img', { name: 'Maze' })).toBeInTheDocument();
    // Stopping 1 ms short and then adding that 1 ms pins the delay exactly; the timeout check
    // below does the same with 1999 + 1.
    await advance(999);
    expect(screen.queryByTestId('start-dialog')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('start-dialog')).toHaveTextContent('Start the Game !');
    expect(screen.getByTestId('time-bar').style.height).toBe('0px');
    tap('Start');
    await settleRendered();
    expect(screen.getByTestId('time-bar').style.height).toBe('60px');
    await advance(1999);
    expect(screen.queryByTestId('timeout-dialog')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('timeout-dialog')).toHaveTextContent('Level Incomplete !');
    // Neither Escape nor the backdrop closes it.
    dismiss('timeout-dialog');
    await advance(300);
    expect(screen.getByTestId('timeout-dialog')).toBeInTheDocument();
  });

  it('between level 100 and 101 the limit jumps from 14 to 26 seconds', async () => {
    // Level 100 follows trunc(100 / 8 + 1) + 1 = trunc(13.5) + 1 = 14, and level 101 no longer
    // does. Each round unmounts its game, so the next round's queries find one screen only.
    for (const [level, limit] of [
      [100, 14],
      [101, 26],
    ]) {
      const game = await openGame({ level, gamepoints: 0 });
      await start(game);
      await advance(limit * 1000 - 1);
      expect(screen.queryByTestId('timeout-dialog')).toBeNull();
      await advance(1);
      expect(screen.getByTestId('timeout-dialog')).toBeInTheDocument();
      game.unmount();
    }
  });

  it('"Cancel" on the start dialog leaves the game; leaving ends its timers and dialogs', async () => {
    const game = await openGame({ gamepoints: 0 });
    await advance(1000);
    tap('Cancel');
    await advance(300);
    expect(game.nav.depth).toBe(1);
    game.unmount();
    await advance(10_000);
    expect(screen.queryByTestId('start-dialog')).toBeNull();
    expect(screen.queryByTestId('timeout-dialog')).toBeNull();
  });

  it('leaving a running level ends its countdown, its bar frames and its dialogs', async () => {
    // Level 100 allows 14 seconds, so the countdown and the bar are still running when the screen
    // is left after one.
    const game = await openGame({ gamepoints: 0, level: 100 });
    await start(game);
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    await advance(1000);
    expect(frames).toHaveBeenCalled();
    game.unmount();
    await advance(1000);
    // Forgets the frames requested up to now, so the check covers only the 20 seconds that follow,
    // well past the level's limit.
    frames.mockClear();
    await advance(20_000);
    expect(frames).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a finish outside a countdown', () => {
  // Expects a game opened with 5 points at level 3 and no countdown running. The finish must bring
  // the toast and a fresh screen while the stored points stay 5 and no level is saved.
  const noSave = async (game: Awaited<ReturnType<typeof openGame>>) => {
    const painter = game.maze();
    await finish(painter);
    expect(toasts(game)).toEqual([PLEASE_START]);
    expect(game.top().type).toBe(Screens.MazeGame);
    expect(await game.t.prefs.getInt('level')).toBeNull();
    expect(await game.stored()).toBe(5);
    // The fresh screen stands at the same level with a new maze.
    await freshScreen();
    expect(game.session.level).toBe(3);
    expect(game.session.maze).not.toBe(painter);
  };

  it('before "Start" (the start dialog closed by the back key)', async () => {
    const game = await openGame({ gamepoints: 5, level: 3 });
    await advance(1000);
    dismiss('start-dialog');
    await advance(300);
    await noSave(game);
  });

  it('after a running level was left: the next screen opens waiting', async () => {
    const first = await openGame({ gamepoints: 5, level: 3 });
    await start(first);
    first.unmount();
    await advance(10_000);
    expect(first.session.level).toBe(3);
    // Rendering on the same platform picks up the same session, which is how level 3 carries over
    // to the second screen.
    const view = renderScreen(<MazeGame />, first.t.platform);
    await settleRendered();
    expect(screen.getByTestId('time-bar').style.height).toBe('0px');
    // The new view's feedback and navigation replace the first one's. top is given again because
    // the first version still reads the unmounted view.
    await noSave({ ...first, ...view, top: () => view.nav.top?.screen as ReactElement });
  });

  it.each([
    ['after a watched "Resume" video', 'completed'],
    ['after a video error', 'error'],
  ] as const)('%s', async (_, video) => {
    // Without a rewarded ad, "Resume" plays a video. It completes by default, and noFill makes it
    // fail.
    const game = await openGame({ gamepoints: 5, level: 3, noRewarded: true });
    if (video === 'error') game.t.ads.switches.noFill = true;
    const painter = game.maze();
    await start(game);
    // Level 3 allows trunc(1.375) + 1 = 2 seconds, so after 5 the timeout dialog with "Resume" is
    // up.
    await advance(5000);
    tap('Resume');
    await settleRendered();
    if (video === 'completed') {
      // The same maze and the full bar, until "Start" runs it again.
      expect(screen.getByTestId('start-dialog')).toBeInTheDocument();
      expect(game.maze()).toBe(painter);
      expect(screen.getByTestId('time-bar').style.height).toBe('60px');
      dismiss('start-dialog');
      await advance(300);
    } else {
      expect(screen.queryByTestId('start-dialog')).toBeNull();
    }
    await noSave(game);
  });
});

describe('completing a level', () => {
  // Four finishes on one maze must move the level from 4 to 5 and the points from 3 to 4 just
  // once; the saving comes with "Ok", not with the finish.
  it('repeated finishes show one dialog and count once; after a dismissal the next finish shows it again', async () => {
    const game = await openGame({ gamepoints: 3, level: 4 });
    await start(game);
    const painter = game.maze();
    await finish(painter);
    await finish(painter);
    expect(screen.getAllByTestId('completed-dialog')).toHaveLength(1);
    expect(screen.getByTestId('completed-dialog')).toHaveTextContent('Level 4 Completed !Go to Next Level');
    dismiss('completed-dialog');
    await advance(300);
    // The countdown stayed stopped: no timeout.
    await advance(10_000);
    expect(screen.queryByTestId('timeout-dialog')).toBeNull();
    await finish(painter);
    expect(screen.getAllByTestId('completed-dialog')).toHaveLength(1);
    tap('Ok');
    await settleRendered();
    // Once the fresh screen has been asked for, the old maze's finishes do nothing.
    await finish(painter);
    expect(screen.queryByTestId('completed-dialog')).toBeNull();
    expect(toasts(game)).toEqual([]);
    expect(await game.t.prefs.getInt('level')).toBe(5);
    expect(await game.stored()).toBe(4);
    await freshScreen();
    expect([game.maze().columnCount, game.maze().rowCount]).toEqual([2, 6]);
    expect(screen.getAllByRole('heading', { name: 'LEVEL 5' }).length).toBeGreaterThan(0);
  });

  it.each([
    ['"Ok"', 'Ok', 5],
    ['"Cancel"', 'Cancel', 1],
  ])('after %s the old maze stops being the game’s before the fresh one stands', async (_, button, level) => {
    const game = await openGame({ gamepoints: 3, level: 4 });
    await start(game);
    const painter = game.maze();
    await finish(painter);
    // The fresh screen's pictures take a while, as over a network.
    vi.mocked(fetch).mockImplementation(
      () => new Promise((_, reject) => setTimeout(() => reject(new TypeError('offline')), 500)),
    );
    tap(button);
    await act(() => vi.dynamicImportSettled());
    await settleRendered();
    // The leaving screen is still fading out, its player on the exit: that maze is not answered.
    expect(screen.getAllByTestId('maze-game')).toHaveLength(2);
    expect(game.session.maze).toBeNull();
    await advance(1000);
    expect(game.maze()).not.toBe(painter);
    expect(game.maze().snapshot().player).toEqual({ col: 0, row: 0 });
    expect(game.session.level).toBe(level);
  });

  it('"Cancel" opens level 1 showing 00 until the stored value is read, and saves nothing', async () => {
    const game = await openGame({ gamepoints: 7, level: 4 });
    await start(game);
    await finish(game.maze());
    // Added after the level is finished, so the one delayed read is the fresh screen's.
    // freshScreen advances 100 ms, which leaves the value outstanding when 00 is checked.
    game.t.faults.add({ path: RECORD, ops: ['get'], delayMs: 500, times: 1 });
    tap('Cancel');
    await freshScreen();
    expect(screen.getByRole('heading', { name: 'LEVEL 1' })).toBeInTheDocument();
    expect(points()).toBe('00');
    await advance(500);
    expect(points()).toBe('70');
    expect(await game.t.prefs.getInt('level')).toBeNull();
    expect(await game.stored()).toBe(7);
  });

  it('a guest saves only the level', async () => {
    const game = await openGame({ email: null, level: 2 });
    await start(game);
    await finish(game.maze());
    tap('Ok');
    await settleRendered();
    expect(await game.t.prefs.getInt('level')).toBe(3);
    expect((await game.t.db.collection('userDB').get()).size).toBe(0);
    // The point is still counted in the session, though no record is created for a guest.
    expect(game.session.points).toBe(1);
  });
});

describe('the timeout dialog', () => {
  const timedOut = async (setup: GameSetup) => {
    const game = await openGame({ gamepoints: 2, level: 5, ...setup });
    await start(game);
    await advance(secondsFor(game.session.level) * 1000);
    expect(screen.getByTestId('timeout-dialog')).toBeInTheDocument();
    return game;
  };
  // The time limit in seconds for the low levels used here: level 5 gives trunc(1.625) + 1 = 2,
  // level 8 gives trunc(2) + 1 = 3. It does not hold from level 101 on.
  const secondsFor = (level: number) => Math.trunc(level / 8 + 1) + 1;

  it('"Close" plays a video, stores 0 game points and level 1', async () => {
    const game = await timedOut({});
    tap('Close');
    await settleRendered();
    expect(game.t.ads.shown.map((ad) => ad.kind)).toContain('video');
    expect(await game.t.prefs.getInt('level')).toBe(1);
    expect(await game.stored()).toBe(0);
    expect(game.top().type).toBe(Screens.MazeGame);
  });

  // The penalty may take the points below zero, 2 − 3 = −1, while the level never drops under 1.
  it.each([
    ['at level 5', 5, 4, -1],
    ['at level 1 the level stays 1', 1, 1, -1],
  ])(
    '"Resume" with the rewarded ad loaded %s: shows it, one level lower, 3 points fewer',
    async (_, level, after, stored) => {
      const game = await timedOut({ level, gamepoints: 2 });
      tap('Resume');
      await settleRendered();
      expect(game.t.ads.shown.map((ad) => ad.kind)).toContain('rewarded');
      expect(await game.t.prefs.getInt('level')).toBe(after);
      expect(await game.stored()).toBe(stored);
      expect(game.session.level).toBe(after);
    },
  );

  it('"Resume" without a rewarded ad and a skipped video: "You Skipped the Video !!" and the penalty', async () => {
    const game = await timedOut({ noRewarded: true });
    game.t.ads.switches.video = 'skipped';
    tap('Resume');
    await settleRendered();
    expect(toasts(game)).toEqual([SKIPPED_VIDEO]);
    expect(await game.t.prefs.getInt('level')).toBe(4);
    expect(await game.stored()).toBe(-1);
  });

  it('"Resume" after a watched video runs a full countdown from "Start" and then counts', async () => {
    const game = await timedOut({ noRewarded: true, level: 8 });
    tap('Resume');
    await settleRendered();
    tap('Start');
    // Level 8 allows 3 seconds, so the finish comes 1 ms before the end. That shows the countdown
    // restarted in full, and 2 + 1 = 3 stored points show that a watched video costs nothing.
    await advance(2999);
    expect(screen.queryByTestId('timeout-dialog')).toBeNull();
    await finish(game.maze());
    tap('Ok');
    await settleRendered();
    expect(await game.t.prefs.getInt('level')).toBe(9);
    expect(await game.stored()).toBe(3);
  });
});

describe('saves send changes', () => {
  // With 60 stored by then, "Ok" gives 60 + 1 = 61 and the penalty 60 − 3 = 57. A save based on
  // the 10 read at opening would give 11 or 7 and lose the grant.
  it.each([
    ['"Ok"', 'ok', 61],
    ['a penalised "Resume"', 'resume', 57],
  ] as const)('%s keeps "gamepoints" changed elsewhere during the level', async (_, how, stored) => {
    const game = await openGame({ gamepoints: 10, level: 1 });
    await start(game);
    // The rewards page converts, the back office grants: 10 → 60 while the level runs.
    await act(() => game.t.db.doc(RECORD).update({ gamepoints: increment(50) }));
    if (how === 'ok') {
      await finish(game.maze());
      tap('Ok');
    } else {
      // Level 1 runs out after exactly 2 seconds, which brings up the dialog that holds "Resume".
      await advance(2000);
      tap('Resume');
    }
    await settleRendered();
    expect(await game.stored()).toBe(stored);
    // The fresh screen reads the stored value again.
    await freshScreen();
    expect(points()).toBe(`${stored}0`);
  });
});
