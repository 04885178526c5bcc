// The timed maze game: one screen per maze. A level runs from "Start" until its countdown ends; the
// level and points outlive the screen (see session.ts).

import type { ReactNode } from 'react';
import type { MazePainter } from '../maze/MazePainter';
import { UserRecord } from '../models/UserRecord';
import { increment, type RewardedAd, type VideoAdState, type WriteData } from '../platform/types';
import { Screens } from '../screens';
import { settings } from '../settings';
import { ignore } from '../shared/ignore';
import { readViewer, Viewer } from '../shared/viewer';
import type { DialogHandle } from '../ui/feedback';
import { ScreenState } from '../ui/ScreenState';
import { Transitions } from '../ui/transitions';
import { CompletedDialog, completedTitle, StartDialog, TimeoutDialog } from './dialogs';
import { FIRST_LEVEL, secondsAt } from './levels';
import { type GameSession, gameSessionOf } from './session';
import { BarAnimation } from './TimeBar';

export const START_DELAY_MS = 1000;
export const TICK_MS = 1000;
const REPLACE_FADE_MS = 100;
export const PLEASE_START = 'Please Start the Game';
export const SKIPPED_VIDEO = 'You Skipped the Video !!';

/**
 * waiting: no countdown (before "Start", or after a watched "Resume" video); running: the countdown
 * runs; completed: the exit was reached in time; timedOut: the timeout dialog is up; video: the
 * "Resume" video is on; ended: a fresh screen has been asked for, or the screen was left.
 */
export type GamePhase = 'waiting' | 'running' | 'completed' | 'timedOut' | 'video' | 'ended';

export class _MazeGameState extends ScreenState {
  phase: GamePhase = 'waiting';
  /** The signed-in e-mail; empty for a guest. */
  /** Who plays, as when the screen opened. */
  viewer: Viewer = Viewer.guest;
  /** The time bar; it fills in the level's seconds, set when the screen opens. */
  readonly bar = new BarAnimation();
  /** Whether the time-bar row shows: from "Start" until the level ends. */
  barShown = false;
  remaining = 0;
  /** The maze of this screen, once it stands. */
  painter: MazePainter | null = null;
  private stopCountdown: () => void = () => {};
  private rewarded: RewardedAd | null = null;
  private completedDialog: DialogHandle | null = null;

  get session(): GameSession {
    return gameSessionOf(this.platform);
  }

  get isGuest(): boolean {
    return this.viewer.guestBy.byEmail;
  }

  override initState(): void {
    this.bar.durationMs = secondsAt(this.session.level) * 1000;
    this.own(() => this.bar.dispose());
    this.timer(START_DELAY_MS, () => this._startup());
    void this._getid();
    void ignore(this.platform.ads.initVideoAds(), 'game.videoAds');
    this.loadRewarded();
    this.own(() => this.rewarded?.dispose());
  }

  override dispose(): void {
    this.end();
  }

  /**
   * Nothing more happens on this screen. Its maze stops being the game's at once: the fresh screen
   * fading in over it has its own.
   */
  private end(): void {
    this.phase = 'ended';
    if (this.session.maze === this.painter) this.session.maze = null;
  }

  /** The maze view hands over its maze once its pictures are in. */
  readonly mazeReady = (painter: MazePainter): void => {
    this.painter = painter;
    if (this.mounted && this.phase !== 'ended') this.session.maze = painter;
  };

  async _getid(): Promise<void> {
    this.viewer = await readViewer(this.platform);
    if (!this.isGuest) await this._getpoints();
  }

  async _getpoints(): Promise<void> {
    const ref = this.record();
    if (!ref) return;
    // A failed read leaves the points as they were.
    await ignore(
      ref.get().then((snap) => {
        // A read that lands after the screen has moved on would undo the points of the next one.
        if (this.phase === 'ended') return;
        this.setState(() => {
          this.session.points = UserRecord.fromData(snap.data()).gamepoints;
        });
      }),
      'game.readPoints',
    );
  }

  private record() {
    const { viewer } = this;
    return viewer.guestBy.byRecordKey ? null : UserRecord.doc(this.platform.db, viewer.email);
  }

  private loadRewarded(): void {
    this.platform.ads.loadRewarded(settings.mazeRewardedAdUnit, {
      onLoaded: (ad) => {
        if (!this.mounted) {
          ad.dispose();
          return;
        }
        this.rewarded = ad;
        ad.onClosed(() => {
          if (this.rewarded === ad) this.rewarded = null;
          if (this.mounted) this.loadRewarded();
        });
      },
      onFailed: () => {},
    });
  }

  /**
   * A dialog that ends with the screen. Its content gets `closing(act)`: a handler that closes the
   * dialog, then acts.
   */
  private dialog(
    content: (closing: (act: () => void) => () => void) => ReactNode,
    label: string,
    dismissible = true,
  ): DialogHandle {
    return this.showDialog(
      (close) =>
        content((act) => () => {
          close();
          act();
        }),
      { label, dismissible, radius: dismissible ? undefined : 10 },
    );
  }

  // ------------------------------------------------------------- the level

  _startup(): void {
    // A screen on its way out (its replacement fading in) asks nothing more.
    if (this.phase === 'ended') return;
    const { w } = this.units;
    this.dialog(
      (closing) => (
        <StartDialog
          screenWidth={w}
          onStart={closing(() => this.start())}
          onCancel={closing(() => this.back())}
        />
      ),
      'Start the Game !',
    );
  }

  private start(): void {
    if (this.phase !== 'waiting') return;
    this.setState(() => {
      this.phase = 'running';
      this.barShown = true;
    });
    this.bar.forward();
    this._startTimer();
  }

  _startTimer(): void {
    this.remaining = secondsAt(this.session.level);
    this.stopCountdown = this.periodic(TICK_MS, () => {
      if (this.remaining < 1) {
        this.stopCountdown();
        this.phase = 'timedOut';
        this.showTimeout();
      } else {
        this.remaining -= 1;
      }
      this.setState();
    });
  }

  /** The maze's finish: called after every move attempt that ends on the exit. */
  readonly onFinished = (): void => {
    switch (this.phase) {
      case 'ended':
        return;
      case 'running':
        this.stopCountdown();
        this.phase = 'completed';
        this.showCompleted();
        return;
      case 'completed':
        // Closed by a tap outside: the next finish shows it again; while it is up, finishes wait.
        if (!this.completedDialog) this.showCompleted();
        return;
      default:
        // Only a running countdown makes a finish count.
        this.feedback.toast(PLEASE_START);
        this.fresh();
    }
  };

  private showCompleted(): void {
    const { w } = this.units;
    const level = this.session.level;
    const handle = this.dialog(
      (closing) => (
        <CompletedDialog
          screenWidth={w}
          level={level}
          onOk={closing(() => this.completedOk())}
          onCancel={closing(() => this.completedCancel())}
        />
      ),
      completedTitle(level),
    );
    this.completedDialog = handle;
    void handle.closed.then(() => {
      if (this.completedDialog === handle) this.completedDialog = null;
    });
  }

  private completedOk(): void {
    if (this.phase !== 'completed') return;
    const session = this.session;
    session.level += 1;
    session.points += 1;
    void this._savepoints({ gamepoints: increment(1) });
  }

  private completedCancel(): void {
    if (this.phase !== 'completed') return;
    const session = this.session;
    session.level = FIRST_LEVEL;
    session.points = 0;
    this.fresh();
  }

  private showTimeout(): void {
    const { w } = this.units;
    this.dialog(
      (closing) => (
        <TimeoutDialog
          screenWidth={w}
          onClose={closing(() => this.timeoutClose())}
          onResume={closing(() => this.timeoutResume())}
        />
      ),
      'Level Incomplete !',
      false,
    );
  }

  private timeoutClose(): void {
    if (this.phase !== 'timedOut') return;
    // The video's reports go nowhere: the level is over whatever it says.
    void ignore(
      this.platform.ads.playVideoAd(() => {}),
      'game.closeVideo',
    );
    const session = this.session;
    session.level = FIRST_LEVEL;
    session.points = 0;
    void this._savepoints({ gamepoints: 0 });
  }

  private timeoutResume(): void {
    if (this.phase !== 'timedOut') return;
    const ad = this.rewarded;
    if (ad) {
      this.rewarded = null;
      void ignore(ad.show(), 'game.rewarded');
      this.penalise();
      return;
    }
    this.phase = 'video';
    void ignore(
      this.platform.ads.playVideoAd((state) => this.videoReport(state)),
      'game.resumeVideo',
    );
  }

  private videoReport(state: VideoAdState): void {
    if (!this.mounted || this.phase !== 'video') return;
    if (state === 'completed') {
      // The same maze again; the full bar stays until "Start" runs it from 0.
      this.phase = 'waiting';
      this._startup();
    } else if (state === 'skipped') {
      this.feedback.toast(SKIPPED_VIDEO);
      this.penalise();
    }
  }

  /** One level lower, never below the first, and 3 game points fewer. */
  private penalise(): void {
    const session = this.session;
    session.level = Math.max(FIRST_LEVEL, session.level - 1);
    session.points -= 3;
    void this._savepoints({ gamepoints: increment(-3) });
  }

  // --------------------------------------------------------------- saving

  /** The level into the preference "level", a fresh screen, then the change of "gamepoints". */
  async _savepoints(change: WriteData): Promise<void> {
    this.end();
    // A level not written is written again at the next save.
    await ignore(this.platform.prefs.setInt('level', this.session.level), 'game.level');
    if (this.mounted) this.fresh();
    this._addpoints(change);
  }

  /** A change, not a value: points converted or granted elsewhere meanwhile are kept. Not awaited. */
  _addpoints(change: WriteData): void {
    const ref = this.record();
    if (ref) void ignore(ref.update(change), 'game.gamepoints');
  }

  /** Replaces this screen by a new game screen of the current level. */
  private fresh(): void {
    this.end();
    this.stopCountdown();
    this.nav.replace(<Screens.MazeGame />, Transitions.fade(REPLACE_FADE_MS));
  }

  back(): void {
    this.nav.pop();
  }
}
