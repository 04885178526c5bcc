import type { Messaging, PushMessage, Unsubscribe } from '../platform/types';
import type { Feedback } from '../ui/feedback';
import { argb } from '../ui/palette';
import { type PushPayload, type RouteContext, sendmsgscreen } from './routes';

const BANNER_MS = 5000;

export interface PushHandlersContext extends RouteContext {
  readonly messaging: Messaging;
  readonly feedback: Feedback;
  /** The screen width, for the banner's margin. */
  readonly width: () => number;
}

/**
 * The app's push-message values and handlers: a foreground message shows a banner whose "View"
 * routes by the latest message; a tapped background notification routes at once.
 */
export class PushRoutes {
  key = '';
  argument = '';
  bannerTitle = '';
  bannerText = '';

  constructor(private readonly ctx: PushHandlersContext) {}

  private store(data: PushPayload) {
    this.key = data.title ?? '';
    this.argument = data.timestamp ?? '';
    this.bannerText = data.body ?? '';
  }

  onForeground(message: PushMessage) {
    const data = message.data as PushPayload;
    this.store(data);
    this.bannerTitle = data.head ?? '';
    this.ctx.feedback.banner({
      title: this.bannerTitle,
      body: this.bannerText,
      actionLabel: 'View',
      onAction: () => sendmsgscreen(this.ctx, this.key, this.argument),
      durationMs: BANNER_MS,
      background: argb(0xff4d4dff),
      textColor: '#FFFFFF',
      shadow: `0 2px 6px ${argb(0x664d4dff)}`,
      margin: this.ctx.width() / 50,
      actionColors: { text: '#FFFFFF', background: '#000000' },
    });
  }

  onResume(message: PushMessage) {
    this.store(message.data as PushPayload);
    sendmsgscreen(this.ctx, this.key, this.argument);
    this.key = '';
    this.argument = '';
  }

  /** Registers both handlers; a message that launches the app gets none. */
  getMessage(): Unsubscribe {
    const a = this.ctx.messaging.onForegroundMessage((m) => this.onForeground(m));
    const b = this.ctx.messaging.onMessageOpenedApp((m) => this.onResume(m));
    return () => {
      a();
      b();
    };
  }
}
