import { createContext, type ReactNode, useContext, useEffect, useReducer, useRef, useState } from 'react';
import { ignore } from '../platform/ignore';
import { Icon, type IconName } from './icons';
import { Colors } from './palette';

export interface ToastOptions {
  readonly background?: string;
  readonly textColor?: string;
}

export type SnackIcon = 'error' | 'smile';

/** A top snack bar with a moving line along its top edge, which a swipe up or down dismisses. */
export interface SnackOptions {
  /** Shown in bold above the message. */
  readonly title?: string;
  /** 'error': red with an error-outline icon; 'smile': green with a smiling face. */
  readonly icon?: SnackIcon;
  /** The bar's colour; default the icon kind's, else the hint blue. */
  readonly color?: string;
  /** The moving line's colour; default a light line over the bar. */
  readonly lineColor?: string;
}

export interface BannerOptions {
  readonly title: string;
  readonly body: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  readonly durationMs?: number;
  readonly background?: string;
  readonly textColor?: string;
  readonly shadow?: string;
  /** Space kept free on every side of the banner. */
  readonly margin?: number;
  readonly actionColors?: { readonly text: string; readonly background: string };
}

export interface DialogOptions {
  /** false: neither the backdrop nor the back key closes it. */
  readonly dismissible?: boolean;
  readonly label?: string;
  /** Corner radius of the dialog's card, in pixels; the toolkit's own when unset. */
  readonly radius?: number;
}

export interface DialogHandle {
  close(): void;
  readonly closed: Promise<void>;
}

/** Short toasts, coloured top snack bars, dialogs and the in-app top banner. */
export interface Feedback {
  toast(message: string, options?: ToastOptions): void;
  /**
   * A top snack bar: given a colour, a plain bar (green for success, red for failure or refusal, blue
   * for a hint); given options, the bar with a title, an icon and a moving line, swiped away.
   */
  snack(message: string, look: string | SnackOptions): void;
  /** The toolkit's plain snack bar at the bottom, for its default time. */
  snackBar(message: string): void;
  dialog(content: (close: () => void) => ReactNode, options?: DialogOptions): DialogHandle;
  banner(options: BannerOptions): void;
}

export const SnackColors = { success: Colors.green, failure: Colors.red, hint: Colors.blue } as const;

export const SnackKinds: Record<SnackIcon, { readonly color: string; readonly icon: IconName }> = {
  error: { color: '#FF5252', icon: 'ErrorOutline' },
  smile: { color: '#00E676', icon: 'SentimentSatisfiedAlt' },
};

/** How far a top snack bar must be dragged up or down to go. */
export const SNACK_SWIPE_PX = 40;

export const TOAST_MS = 2000;
export const SNACK_MS = 3000;
export const BANNER_MS = 6000;
export const SNACK_BAR_MS = 4000;

interface Item<T> {
  readonly id: number;
  readonly value: T;
}
interface SnackItem {
  readonly message: string;
  readonly color: string;
  /** Absent for the plain bar. */
  readonly options?: SnackOptions;
}
interface DialogItem {
  readonly content: (close: () => void) => ReactNode;
  readonly options: DialogOptions;
  readonly close: () => void;
}

/** Feedback lives outside React so screen states can call it from plain handlers. */
export class FeedbackStore implements Feedback {
  toasts: Item<{ message: string } & ToastOptions>[] = [];
  snacks: Item<SnackItem>[] = [];
  snackBars: Item<{ message: string }>[] = [];
  dialogs: Item<DialogItem>[] = [];
  banners: Item<BannerOptions>[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed() {
    for (const l of this.listeners) l();
  }

  private timed<T>(list: 'toasts' | 'snacks' | 'snackBars' | 'banners', value: T, ms: number) {
    const id = this.nextId++;
    (this[list] as Item<T>[]) = [...(this[list] as Item<T>[]), { id, value }];
    this.changed();
    setTimeout(() => this.dismiss(list, id), ms);
  }

  dismiss(list: 'toasts' | 'snacks' | 'snackBars' | 'banners' | 'dialogs', id: number) {
    const items = this[list] as Item<unknown>[];
    if (!items.some((i) => i.id === id)) return;
    (this[list] as Item<unknown>[]) = items.filter((i) => i.id !== id);
    this.changed();
  }

  toast(message: string, options: ToastOptions = {}) {
    this.timed('toasts', { message, ...options }, TOAST_MS);
  }

  snack(message: string, look: string | SnackOptions) {
    const item: SnackItem =
      typeof look === 'string'
        ? { message, color: look }
        : {
            message,
            color: look.color ?? (look.icon ? SnackKinds[look.icon].color : SnackColors.hint),
            options: look,
          };
    this.timed('snacks', item, SNACK_MS);
  }

  snackBar(message: string) {
    this.timed('snackBars', { message }, SNACK_BAR_MS);
  }

  banner(options: BannerOptions) {
    this.timed('banners', options, options.durationMs ?? BANNER_MS);
  }

  dialog(content: (close: () => void) => ReactNode, options: DialogOptions = {}): DialogHandle {
    const id = this.nextId++;
    let resolve: () => void = () => {};
    const closed = new Promise<void>((r) => {
      resolve = r;
    });
    const close = () => {
      this.dismiss('dialogs', id);
      resolve();
    };
    this.dialogs = [...this.dialogs, { id, value: { content, options, close } }];
    this.changed();
    return { close, closed };
  }

  /** The topmost dialog, which the back key reaches before the screens. */
  topDialog(): DialogItem | undefined {
    return this.dialogs[this.dialogs.length - 1]?.value;
  }
}

type FeedbackViews = typeof import('./overlays');
let views: FeedbackViews | undefined;
let loadingViews: Promise<FeedbackViews> | undefined;

/**
 * Banners and dialogs are built from the UI toolkit, so they load with the first one shown; once
 * loaded they draw at once. A failed load is tried again with the next one.
 */
export function loadFeedbackViews(): Promise<FeedbackViews> {
  loadingViews ??= import('./overlays').then(
    (m) => {
      views = m;
      return m;
    },
    (error: unknown) => {
      loadingViews = undefined;
      throw error;
    },
  );
  return loadingViews;
}

function TopSnack({
  item,
  options,
  onSwiped,
}: {
  item: SnackItem;
  options: SnackOptions;
  onSwiped: () => void;
}) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ pointer: number; startY: number } | null>(null);
  const end = (dy: number) => {
    drag.current = null;
    if (Math.abs(dy) >= SNACK_SWIPE_PX) onSwiped();
    else setOffset(0);
  };
  return (
    <div
      className="z-snack z-snack-top"
      role="alert"
      style={{
        background: item.color,
        transform: offset ? `translateY(${offset}px)` : undefined,
        opacity: 1 - Math.min(0.6, Math.abs(offset) / 150),
        transition: offset ? 'none' : undefined,
      }}
      onPointerDown={(e) => {
        drag.current = { pointer: e.pointerId, startY: e.clientY };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (drag.current?.pointer === e.pointerId) setOffset(e.clientY - drag.current.startY);
      }}
      onPointerUp={(e) => {
        if (drag.current?.pointer === e.pointerId) end(e.clientY - drag.current.startY);
      }}
      onPointerCancel={() => end(0)}
    >
      <div
        className="z-snack-line"
        style={{ background: options.lineColor, animationDuration: `${SNACK_MS}ms` }}
        aria-hidden="true"
      />
      {options.icon ? <Icon name={SnackKinds[options.icon].icon} style={{ fontSize: 28 }} /> : null}
      <div className="z-snack-text">
        {options.title ? <div className="z-snack-title">{options.title}</div> : null}
        <div>{item.message}</div>
      </div>
    </div>
  );
}

const FeedbackContext = createContext<FeedbackStore | null>(null);

export function useFeedback(): FeedbackStore {
  const store = useContext(FeedbackContext);
  if (!store) throw new Error('useFeedback outside FeedbackHost');
  return store;
}

/** Provides the store and draws its toasts, snack bars, banners and dialogs above the screens. */
export function FeedbackHost({ store, children }: { store: FeedbackStore; children: ReactNode }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => store.subscribe(redraw), [store]);
  const wantsViews = !views && (store.banners.length > 0 || store.dialogs.length > 0);
  useEffect(() => {
    // Not loaded, nothing is drawn until the next banner or dialog asks again.
    if (wantsViews) void ignore(loadFeedbackViews().then(redraw), 'feedback.views');
  }, [wantsViews]);
  return (
    <FeedbackContext.Provider value={store}>
      {children}
      <div className="z-feedback-top" aria-live="polite">
        {views ? <views.Banners store={store} /> : null}
        {store.snacks.map(({ id, value }) =>
          value.options ? (
            <TopSnack
              key={id}
              item={value}
              options={value.options}
              onSwiped={() => store.dismiss('snacks', id)}
            />
          ) : (
            <div key={id} className="z-snack" role="alert" style={{ background: value.color }}>
              {value.message}
            </div>
          ),
        )}
      </div>
      <div className="z-feedback-bottom" aria-live="polite">
        {store.toasts.map(({ id, value }) => (
          <div
            key={id}
            className="z-toast"
            role="status"
            style={{ background: value.background ?? '#323232', color: value.textColor ?? '#FFFFFF' }}
          >
            {value.message}
          </div>
        ))}
      </div>
      {store.snackBars.slice(-1).map(({ id, value }) => (
        // One bar at a time, the latest on top of the screen's bottom edge.
        <div key={id} className="z-snack-bar" role="status">
          {value.message}
        </div>
      ))}
      {views ? <views.Dialogs store={store} /> : null}
    </FeedbackContext.Provider>
  );
}
