/*
 * Runs the whole app over a test platform to check the work it does beside its screens: filing the
 * device token and routing push messages and links. `openApp` prepares storage, renders and
 * settles the app, then returns helpers that look at pushed screens and stored registrations. The
 * tests act from outside, by delivering a message, opening a link or using the drawer. Time is
 * faked, so delays pass only when a test advances them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import MyApp from '../MyApp';
import { createTestPlatform, type TestPlatformOptions } from '../platform/testing';
import type { DocumentData } from '../platform/types';
import { Screens } from '../screens';
import { settings } from '../settings';
import { signInReader } from '../test/reader';
import { advance } from '../test/settle';
import { NavigatorStore } from '../ui/navigator';

const EMAIL = 'amal@example.com';
const signedIn = { email: EMAIL, firstname: 'Amal', lastname: 'Perera' };
/**
 * Stored under `userDB` when a test signs in with an e-mail; the filing later adds the token to
 * that document.
 */
const record: DocumentData = { email: EMAIL, points: 40, propic: 'pic.png', level: 2, badge: 'Member' };

interface AppSetup {
  readonly prefs?: Record<string, string | boolean>;
  /**
   * Runs after sign-in but before the first render, the last moment to alter the platform before
   * the app asks for its token.
   */
  readonly prepare?: (t: ReturnType<typeof createTestPlatform>) => void;
  readonly options?: TestPlatformOptions;
}

/** The whole app, as start-up renders it, over a test platform. */
async function openApp({ prefs = {}, prepare, options }: AppSetup = {}) {
  const t = createTestPlatform({}, options);
  await t.platform.initialize();
  if (typeof prefs.email === 'string') await t.db.doc(`userDB/${EMAIL}`).set(record);
  await signInReader(t, prefs);
  prepare?.(t);
  // The navigator is created inside the app, so the spy goes on the prototype and has to be set
  // before rendering. It has no replacement body, so pushes still take effect.
  const pushed = vi.spyOn(NavigatorStore.prototype, 'push');
  render(<MyApp platform={t.platform} />);
  await act(() => vi.dynamicImportSettled());
  await advance();
  // Reads the latest push at the moment of the call, so the same helper serves after each new
  // message or link.
  const top = () => pushed.mock.lastCall?.[0] as ReactElement<Record<string, unknown>>;
  // The navigator is recovered as the `this` of the first recorded push, so this works only once
  // something has been pushed.
  const nav = () => pushed.mock.contexts[0] as NavigatorStore;
  const pushedOf = (type: unknown) => pushed.mock.calls.filter(([s]) => (s as ReactElement).type === type);
  // Registrations are stored under the token as document id. A missing document gives null, which
  // lets a test tell "not filed" from "filed with an empty e-mail".
  const registration = async (collection: string) => {
    const token = await t.platform.messaging.getToken();
    return (await t.db.doc(`${collection}/${token}`).get()).data() ?? null;
  };
  return { t, top, nav, pushedOf, registration };
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/** Opens the hub's drawer and presses one of its entries or switches. */
async function inDrawer(press: (drawer: HTMLElement) => void) {
  tap('Menu');
  await act(() => vi.dynamicImportSettled());
  await advance();
  press(screen.getByTestId('hub-drawer'));
  await advance(200);
}

beforeEach(() => {
  // Faked before the app renders, so timers set during start-up are under control too. Months
  // count from zero: 5 is June.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 5, 5, 9, 30));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('device token', () => {
  it('files the device token under the language and e-mail read at start', async () => {
    const { t } = await openApp({ prefs: { ...signedIn, lang: 'sinhala' } });
    const token = await t.platform.messaging.getToken();
    expect((await t.db.doc(`sintokens/${token}`).get()).data()).toEqual({ token, email: EMAIL });
    expect((await t.db.doc(`userDB/${EMAIL}`).get()).get('token')).toBe(token);
  });

  // Null and the empty string both count as no token, and filing stops before anything is written.
  it.each([null, ''])('files nothing for the device token %j', async (token) => {
    const { t } = await openApp({
      prefs: signedIn,
      prepare: (tp) => {
        // Replaced before rendering because the first filing starts when the app mounts.
        tp.platform.messaging.getToken = async () => token;
      },
    });
    await advance();
    for (const c of ['sintokens', 'entokens', 'tokens'])
      expect((await t.db.collection(c).get()).empty).toBe(true);
  });

  it('a logout files it again with an empty e-mail and no language; the Sinhala registration stays', async () => {
    const { registration } = await openApp({ prefs: { ...signedIn, lang: 'sinhala' } });
    await inDrawer((drawer) => fireEvent.click(within(drawer).getByText('Log Out')));
    // The token is taken from the stored record, and the checks below then find the same one in
    // all three collections.
    const token = await registration('tokens').then((r) => r?.token);
    expect(await registration('entokens')).toEqual({ token, email: '' });
    expect(await registration('tokens')).toEqual({ token, email: '' });
    expect(await registration('sintokens')).toEqual({ token, email: EMAIL });
  });

  it('a language switch moves it to the new language', async () => {
    // No e-mail is stored here, so the registration is filed with an empty one.
    const { registration } = await openApp({ prefs: { lang: 'english' } });
    expect(await registration('entokens')).not.toBeNull();
    await inDrawer((drawer) => fireEvent.click(within(drawer).getByRole('switch', { name: 'Language' })));
    expect(await registration('sintokens')).toMatchObject({ email: '' });
    expect(await registration('entokens')).toBeNull();
  });
});

describe('push messages and links', () => {
  it('routes a tapped notification and a received link over the hub', async () => {
    const { t, top } = await openApp();
    act(() => {
      t.messaging.deliver({ title: 'ssh' }, 'background');
    });
    // The route key becomes the collection name as it is and the label in capitals.
    expect(top().props).toEqual({ label: 'SSH', collectionName: 'ssh' });
    act(() => {
      t.links.open(`${settings.dynamicLinkPrefix}/refer/AB_12`);
    });
    await advance();
    expect(top().type).toBe(Screens.RefferalPage);
    // The code keeps its underscore: only the other link kinds turn underscores into spaces, as
    // `x_y_z` becomes `x y z` in the next test.
    expect(top().props).toEqual({ code: 'AB_12' });
  });

  it('outlive the hub: after a language switch messages and links still route, and the launch link opened once', async () => {
    const { t, top, pushedOf, nav } = await openApp({
      options: { launchLink: `${settings.dynamicLinkPrefix}/news/x_y_z` },
    });
    const launched = () => pushedOf(Screens.NewsDetails).map(([s]) => (s as ReactElement).props);
    expect(launched()).toEqual([{ id: 'x y z', fromList: false }]);
    // Returns to the hub, whose menu button the drawer helper needs. The launch link has already
    // pushed a screen, so `nav()` has a navigator to give.
    act(() => nav().popToFirst());
    await advance(500);
    await inDrawer((drawer) => fireEvent.click(within(drawer).getByRole('switch', { name: 'Language' })));
    await advance();
    // The count covers pushes since the app opened, so a second handling of the launch link after
    // the switch would make it two.
    expect(launched()).toHaveLength(1);
    act(() => {
      t.messaging.deliver({ title: 'chats' }, 'background');
    });
    expect(top().type).toBe(Screens.ChatPage);
    act(() => {
      t.links.open(`${settings.dynamicLinkPrefix}/refer/AB_12`);
    });
    expect(top().type).toBe(Screens.RefferalPage);
  });
});
