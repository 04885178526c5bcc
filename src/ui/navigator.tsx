import { createContext, type ReactNode, useContext, useEffect, useMemo, useReducer } from 'react';
import { backStops } from './backStops';
import type { FeedbackStore } from './feedback';
import { layerAnimation, type Transition, Transitions } from './transitions';

/** A back handler: answers whether the screen may be popped. */
export type WillPop = () => boolean | Promise<boolean>;

export interface Nav {
  /** Pushes a screen; resolves with the value it is popped with. */
  push(screen: ReactNode, transition?: Transition): Promise<unknown>;
  /** Pops the top screen without asking it; false when it is the only one. */
  pop(result?: unknown): boolean;
  /** Replaces the top screen. */
  replace(screen: ReactNode, transition?: Transition): void;
  /** Closes every screen above the first one. */
  popToFirst(): void;
  /** What the back key does: asks the top screen's back handler, then pops if it agrees. */
  maybePop(): Promise<boolean>;
  readonly depth: number;
}

interface Entry {
  readonly key: number;
  readonly screen: ReactNode;
  readonly transition: Transition;
  readonly resolve: (value: unknown) => void;
  willPop?: WillPop;
  animation?: string;
  hidden: boolean;
  leaving: boolean;
}

/** The stack of screens. Plain state outside React so handlers can navigate from anywhere. */
export class NavigatorStore implements Nav {
  entries: Entry[] = [];
  private nextKey = 1;
  private listeners = new Set<() => void>();

  constructor(first?: ReactNode) {
    if (first !== undefined) this.entries = [this.entry(first, Transitions.none(), () => {})];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed() {
    for (const l of this.listeners) l();
  }

  private entry(screen: ReactNode, transition: Transition, resolve: (v: unknown) => void): Entry {
    return { key: this.nextKey++, screen, transition, resolve, hidden: false, leaving: false };
  }

  private get live(): Entry[] {
    return this.entries.filter((e) => !e.leaving);
  }

  get depth(): number {
    return this.live.length;
  }

  get top(): Entry | undefined {
    const live = this.live;
    return live[live.length - 1];
  }

  private later(ms: number, fn: () => void) {
    if (ms <= 0) fn();
    else setTimeout(fn, ms);
  }

  private remove(entry: Entry) {
    this.routes.delete(entry.key);
    this.entries = this.entries.filter((e) => e !== entry);
    this.changed();
  }

  push(screen: ReactNode, transition: Transition = Transitions.platformDefault()): Promise<unknown> {
    return new Promise((resolve) => {
      const covered = this.top;
      const added = this.entry(screen, transition, resolve);
      added.animation = layerAnimation(transition, 'enter');
      if (covered) {
        covered.animation = layerAnimation(transition, 'coverOut');
        this.later(transition.forwardMs, () => {
          if (covered !== this.top && !covered.leaving) {
            covered.hidden = true;
            covered.animation = undefined;
            this.changed();
          }
        });
      }
      this.entries = [...this.entries, added];
      this.changed();
    });
  }

  private leave(entry: Entry, result: unknown) {
    entry.leaving = true;
    entry.animation = layerAnimation(entry.transition, 'exit');
    entry.resolve(result);
    this.later(entry.transition.reverseMs, () => this.remove(entry));
  }

  private uncover(entry: Entry, by: Transition) {
    entry.hidden = false;
    entry.animation = layerAnimation(by, 'coverIn');
  }

  pop(result?: unknown): boolean {
    const live = this.live;
    if (live.length < 2) return false;
    const top = live[live.length - 1];
    this.leave(top, result);
    this.uncover(live[live.length - 2], top.transition);
    this.changed();
    return true;
  }

  replace(screen: ReactNode, transition: Transition = Transitions.platformDefault()): void {
    const old = this.top;
    const added = this.entry(screen, transition, () => {});
    added.animation = layerAnimation(transition, 'enter');
    this.entries = [...this.entries, added];
    if (old) {
      old.leaving = true;
      old.resolve(undefined);
      this.later(transition.forwardMs, () => this.remove(old));
    }
    this.changed();
  }

  popToFirst(): void {
    const live = this.live;
    if (live.length < 2) return;
    const top = live[live.length - 1];
    for (const e of live.slice(1, -1)) {
      e.resolve(undefined);
      this.routes.delete(e.key);
      this.entries = this.entries.filter((x) => x !== e);
    }
    this.leave(top, undefined);
    this.uncover(live[0], top.transition);
    this.changed();
  }

  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    const allowed = top.willPop ? await top.willPop() : true;
    if (!allowed || top !== this.top) return false;
    return this.pop();
  }

  private routes = new Map<number, RouteInfo>();

  /** One context value per route for its whole life, so a change of the stack redraws no screen. */
  routeInfo(key: number): RouteInfo {
    let info = this.routes.get(key);
    if (!info) {
      info = { key, store: this };
      this.routes.set(key, info);
    }
    return info;
  }

  setWillPop(key: number, willPop: WillPop | undefined) {
    const entry = this.entries.find((e) => e.key === key);
    if (entry) entry.willPop = willPop;
    this.changed();
  }
}

interface RouteInfo {
  readonly key: number;
  readonly store: NavigatorStore;
}

const NavContext = createContext<NavigatorStore | null>(null);
const RouteContext = createContext<RouteInfo | null>(null);

export function useNav(): Nav {
  const store = useContext(NavContext);
  if (!store) throw new Error('useNav outside NavigatorHost');
  return store;
}

/** Lets a screen register its back handler on its own route. */
export function useRoute(): { setWillPop(willPop: WillPop | undefined): void } | null {
  const route = useContext(RouteContext);
  return useMemo(() => (route ? { setWillPop: (w) => route.store.setWillPop(route.key, w) } : null), [route]);
}

/**
 * Keeps one browser history entry above the app while the back key has something to do, so the
 * phone's back button and the browser's back reach the top screen's back handler (which may refuse).
 * One guard entry rather than one per screen keeps history right through replace and pop-to-first.
 */
function useBackKey(store: NavigatorStore, feedback?: FeedbackStore) {
  useEffect(() => {
    let guarded = false;
    let ignore = 0;
    const wanted = () =>
      store.depth > 1 || !!store.top?.willPop || (feedback?.dialogs.length ?? 0) > 0 || backStops.held;
    const sync = () => {
      if (wanted() && !guarded) {
        window.history.pushState({ zentrova: true }, '');
        guarded = true;
      } else if (!wanted() && guarded) {
        guarded = false;
        ignore++;
        window.history.back();
      }
    };
    const onPop = () => {
      if (ignore > 0) {
        ignore--;
        return;
      }
      guarded = false;
      if (backStops.back()) {
        sync();
        return;
      }
      const dialog = feedback?.topDialog();
      if (dialog) {
        if (dialog.options.dismissible !== false) dialog.close();
        sync();
        return;
      }
      void store.maybePop().finally(sync);
    };
    window.addEventListener('popstate', onPop);
    const unsubs = [store.subscribe(sync), feedback?.subscribe(sync), backStops.subscribe(sync)];
    sync();
    return () => {
      window.removeEventListener('popstate', onPop);
      for (const u of unsubs) u?.();
    };
  }, [store, feedback]);
}

/** Draws the stack: the top screen, and the screens moving in or out of a transition. */
export function NavigatorHost({ store, feedback }: { store: NavigatorStore; feedback?: FeedbackStore }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => store.subscribe(redraw), [store]);
  useBackKey(store, feedback);
  const top = store.top;
  return (
    <NavContext.Provider value={store}>
      {store.entries.map((e) => (
        <RouteContext.Provider key={e.key} value={store.routeInfo(e.key)}>
          <div
            className="z-layer"
            data-route={e === top ? 'top' : e.leaving ? 'leaving' : 'below'}
            aria-hidden={e !== top || undefined}
            inert={e !== top}
            style={{ animation: e.animation, visibility: e.hidden ? 'hidden' : 'visible' }}
          >
            {e.screen}
          </div>
        </RouteContext.Provider>
      ))}
    </NavContext.Provider>
  );
}
