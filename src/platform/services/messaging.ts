import type { Messaging, PushData, PushMessage, Unsubscribe } from '../types';
import { type KeyValueStore, randomId } from './store';

const TOKEN_KEY = 'zentrova.pushToken';

export type Delivery = 'foreground' | 'background';

export interface MessagingOptions {
  readonly store: KeyValueStore;
  /** The message whose notification started the app. */
  readonly launchMessage?: PushMessage | null;
}

/** A message as the back office sends it: banner title and text in "head" and "body". */
function pushMessage(data: PushData): PushMessage {
  return { title: data.head, body: data.body, data: { ...data } };
}

/**
 * Push messages without a push service: `deliver` hands a message to the app as the service would,
 * in the foreground (to the foreground handler) or as a tapped notification (to the resume handler).
 */
export class EmbeddedMessaging implements Messaging {
  /** The answer to the next permission request. */
  permission: 'granted' | 'denied' = 'granted';
  private foreground: ((message: PushMessage) => void) | null = null;
  private opened: ((message: PushMessage) => void) | null = null;
  private launch: PushMessage | null;

  constructor(private readonly options: MessagingOptions) {
    this.launch = options.launchMessage ?? null;
  }

  async requestPermission(): Promise<'granted' | 'denied'> {
    return this.permission;
  }

  /** One token per device, kept across starts. */
  async getToken(): Promise<string | null> {
    const store = this.options.store;
    const known = store.getItem(TOKEN_KEY);
    if (known) return known;
    const token = `house-${randomId()}`;
    store.setItem(TOKEN_KEY, token);
    return token;
  }

  onForegroundMessage(handler: (message: PushMessage) => void): Unsubscribe {
    this.foreground = handler;
    return () => {
      if (this.foreground === handler) this.foreground = null;
    };
  }

  onMessageOpenedApp(handler: (message: PushMessage) => void): Unsubscribe {
    this.opened = handler;
    return () => {
      if (this.opened === handler) this.opened = null;
    };
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.launch;
    this.launch = null;
    return message;
  }

  /** Hands a message to the registered handler; false when none is registered (the message is dropped). */
  deliver(data: PushData, how: Delivery): boolean {
    const handler = how === 'foreground' ? this.foreground : this.opened;
    if (!handler) return false;
    handler(pushMessage(data));
    return true;
  }
}
