/*
 * Exercises the two ways of driving the embedded services without real devices: the test platform
 * and the automation surface put on the window. Each test calls the platform as a screen would,
 * then reads the outcome from the records or listeners on the other side. The ad test also depends
 * on timing, because closing happens in a microtask after an ad is presented.
 */
import { mazeAutomation } from '../game/automation';
import { automationOf, installAutomation } from './automation';
import { createEmbeddedPlatform } from './embedded';
import { createTestPlatform } from './testing';
import type { ShareSheet } from './types';

describe('the test platform', () => {
  it('records what the screens ask of the services, and takes overrides', async () => {
    const share: ShareSheet = { shareText: vi.fn(async () => undefined) };
    const t = createTestPlatform({ share });
    const p = t.platform;
    await p.initialize();
    // The set-up database is the back office's; the screens' one is bound by the access rules.
    await t.db.doc('posts/1').set({ description: 'Hello' });
    expect((await p.db.doc('posts/1').get()).get('description')).toBe('Hello');
    await expect(p.db.doc('posts/1').set({ description: 'Mine' })).rejects.toMatchObject({
      code: 'permission-denied',
    });

    await p.launcher.launch('mailto:support@zentrova.example');
    await p.clipboard.setText('pkg install git');
    // Set before speaking, because the spoken record keeps the language in force along with the
    // text.
    await p.speech.setLanguage('si-LK');
    await p.speech.speak('text');
    await p.share.shareText('link');
    expect(t.launched).toEqual([{ url: 'mailto:support@zentrova.example', mode: 'external' }]);
    expect(t.clipboard).toEqual(['pkg install git']);
    expect(t.spoken).toMatchObject([{ text: 'text', language: 'si-LK' }]);
    expect(share.shareText).toHaveBeenCalledWith('link');
    // The override replaced the whole share service, so the embedded one, whose record this is,
    // was never called.
    expect(t.shared).toEqual([]);
    // The blob has no type of its own, so the PNG in the answer cannot come from it.
    await expect(p.imageHost.uploadPicture({ path: 'a/p.png', data: new Blob(['x']) })).resolves.toMatch(
      /^data:image\/png/,
    );
  });

  it('closes full-screen ads at once unless asked to keep them open', async () => {
    const t = createTestPlatform();
    const closed = vi.fn();
    const load = () =>
      new Promise<void>((resolve) =>
        t.platform.ads.loadInterstitial('unit', {
          onLoaded: (ad) => {
            // Registered before the ad is shown, since it may close by itself straight afterwards.
            ad.onClosed(closed);
            void ad.show().then(resolve);
          },
          onFailed: () => undefined,
        }),
      );
    await load();
    // Gives the queued automatic close a turn to run before the calls are counted.
    await Promise.resolve();
    expect(closed).toHaveBeenCalledTimes(1);

    t.adScreen.autoClose = false;
    await load();
    await Promise.resolve();
    expect(t.adScreen.open).toHaveLength(1);
    t.adScreen.closeAll();
    // The count runs over both ads: one automatic close earlier, plus this one, which calls the
    // listener synchronously.
    expect(closed).toHaveBeenCalledTimes(2);
    expect(t.ads.shown.map((s) => s.outcome)).toEqual(['closed', 'closed']);
  });
});

describe('the automation surface', () => {
  it('reaches the running platform: preferences, push messages, links and records', async () => {
    const embedded = createEmbeddedPlatform({
      persist: false,
      demo: false,
      browser: false,
      launchLink: null,
    });
    const z = installAutomation(embedded, { maze: mazeAutomation });
    expect(window.zentrova).toBe(z);
    const p = embedded.platform;

    await z.prefs.set('lang', 'english');
    expect(await p.prefs.getString('lang')).toBe('english');
    // Writing null removes the entry, so the next read answers null rather than a text.
    await z.prefs.set('lang', null);
    expect(await z.prefs.get('lang')).toBeNull();

    const resumed = vi.fn();
    const linked = vi.fn();
    p.messaging.onMessageOpenedApp(resumed);
    p.links.onLink(linked);
    expect(z.messaging.deliver({ title: 'rewards' }, 'background')).toBe(true);
    z.links.open('https://zentrova.page.link/posts/1');
    // The title travels inside the data map, not as the message's own title.
    expect(resumed).toHaveBeenCalledWith({ data: { title: 'rewards' } });
    expect(linked).toHaveBeenCalledWith('https://zentrova.page.link/posts/1');

    await p.clipboard.setText('copied');
    expect(z.clipboard).toEqual(['copied']);
    // Checks identity, not equality: a switch flipped through either handle must affect the same
    // ads.
    expect(automationOf(embedded).ads.switches).toBe(embedded.ads.switches);
    delete window.zentrova;
  });
});
