/*
 * Tests the small embedded device services, each built directly with a fake browser function or an
 * in-memory store passed to its constructor. The services keep what they were asked to do in plain
 * fields, so a test compares that record with what reached the fake. Several cases make the
 * browser side refuse, reject or never answer, to fix which failures the caller sees and which are
 * swallowed. Globals, timers and the failure reporter are shared by the whole run, so tests that
 * replace them put them back at their end.
 */
import { settle } from '../../test/settle';
import { reportIgnoredFailuresTo } from '../ignore';
import { MemoryStorage } from '../prefs';
import { EmbeddedAppControl } from './appControl';
import { EmbeddedClipboard } from './clipboard';
import { EmbeddedDeviceInfo } from './device';
import { EmbeddedMessaging } from './messaging';
import { EmbeddedNetworkAddress } from './network';
import { EmbeddedOrientations, lockFor } from './orientation';
import { EmbeddedShareSheet } from './share';
import { EmbeddedSpeech } from './speech';

describe('closing the app', () => {
  // The first call sets `closed` and restarts; the second must find it closed and do nothing.
  it('starts it again, once however often it is asked', () => {
    const restart = vi.fn();
    const app = new EmbeddedAppControl(restart);
    app.close();
    app.close();
    expect(app.closed).toBe(true);
    expect(restart).toHaveBeenCalledOnce();
  });
});

describe('clipboard', () => {
  it('refuses an empty text and keeps the others', async () => {
    const writes: string[] = [];
    const clipboard = new EmbeddedClipboard(async (t) => void writes.push(t));
    await expect(clipboard.setText('')).rejects.toThrow();
    await clipboard.setText(' pkg install git ');
    // The surrounding spaces survive: the text is neither trimmed before the write nor in the
    // record.
    expect(clipboard.copied).toEqual([' pkg install git ']);
    expect(writes).toEqual([' pkg install git ']);
  });

  it('fails the copy when the browser refuses it', async () => {
    const clipboard = new EmbeddedClipboard(() =>
      Promise.reject(new DOMException('denied', 'NotAllowedError')),
    );
    await expect(clipboard.setText('ls')).rejects.toThrow('denied');
    // The refused text is not recorded, so `copied` holds only what the browser accepted.
    expect(clipboard.copied).toEqual([]);
  });
});

describe('share sheet', () => {
  it('records the text and does not wait for, or fail with, the browser sheet', async () => {
    // Rejects each time, yet both awaited calls below must resolve.
    const target = vi.fn(() => Promise.reject(new DOMException('cancelled', 'AbortError')));
    const share = new EmbeddedShareSheet(target);
    await share.shareText('https://app.example/?dl=/posts/1');
    await share.shareText('Invite', 'Join');
    expect(share.shared).toEqual([
      { text: 'https://app.example/?dl=/posts/1' },
      { text: 'Invite', subject: 'Join' },
    ]);
    // The optional subject reaches the browser under the name `title`, and the key is absent when
    // no subject was given.
    expect(target.mock.calls).toEqual([
      [{ text: 'https://app.example/?dl=/posts/1' }],
      [{ text: 'Invite', title: 'Join' }],
    ]);
  });

  it.each([
    ['a dismissal is no failure', new DOMException('cancelled', 'AbortError'), []],
    ['a refusal is recorded', new DOMException('no gesture', 'NotAllowedError'), ['share.sheet']],
  ])('%s', async (_, refusal, recorded) => {
    const ignored: string[] = [];
    // Collects only the place name of each ignored failure, so the table can tell a silent
    // dismissal (empty list) from a recorded refusal.
    reportIgnoredFailuresTo({ recordIgnoredFailure: (_error, where) => ignored.push(where) });
    const share = new EmbeddedShareSheet(() => Promise.reject(refusal));
    await share.shareText('https://app.example/?dl=/posts/1');
    // `shareText` resolves without waiting for the sheet, so its rejection needs time to be
    // handled before the list is read.
    await settle();
    expect(ignored).toEqual(recorded);
    // The reporter is module-wide state; left in place it would collect failures from later tests.
    reportIgnoredFailuresTo(null);
  });
});

describe('speech', () => {
  it('speaks with the settings given before, replacing what is being read, and stops', async () => {
    const synthesis = { speak: vi.fn(), cancel: vi.fn() };
    // A minimal utterance with the properties the service sets, so the object handed to `speak`
    // can be inspected.
    vi.stubGlobal(
      'SpeechSynthesisUtterance',
      class {
        volume = 1;
        rate = 1;
        pitch = 1;
        lang = '';
        onend: (() => void) | null = null;
        constructor(readonly text: string) {}
      },
    );
    const speech = new EmbeddedSpeech(synthesis);
    await speech.setVolume(0.5);
    await speech.setSpeechRate(0.5);
    await speech.setPitch(1);
    await speech.setLanguage('si-LK');
    await speech.speak('ආයුබෝවන්');
    expect(speech.spoken).toEqual([{ text: 'ආයුබෝවන්', volume: 0.5, rate: 0.5, pitch: 1, language: 'si-LK' }]);
    // The cancel has to come first, otherwise it would stop the new text along with the old one.
    expect(synthesis.cancel).toHaveBeenCalledBefore(synthesis.speak);
    expect(synthesis.speak.mock.calls[0][0]).toMatchObject({
      text: 'ආයුබෝවන්',
      volume: 0.5,
      rate: 0.5,
      lang: 'si-LK',
    });
    expect(speech.speaking).toBe(true);
    await speech.stop();
    expect(speech.speaking).toBe(false);
    // One cancel comes from `speak`, the other from `stop`.
    expect(synthesis.cancel).toHaveBeenCalledTimes(2);
    vi.unstubAllGlobals();
  });

  // Four texts are spoken and their events fired by hand. 'one' was replaced, 'two' fails and then
  // ends again, 'three' is interrupted and stopped, and 'four' ends after the listener is removed.
  // Only the failure of 'two' may be reported.
  it('reports each end of the latest text once: read to its end, or an engine error, not a stop', async () => {
    type Utterance = { onend: () => void; onerror: (e: { error: string }) => void };
    const utterances: Utterance[] = [];
    const synthesis = { speak: (u: Utterance) => utterances.push(u), cancel: vi.fn() };
    // An empty class is enough, since the service attaches its handlers to the instance and the
    // test calls them from there.
    vi.stubGlobal('SpeechSynthesisUtterance', class {});
    const speech = new EmbeddedSpeech(
      synthesis as unknown as ConstructorParameters<typeof EmbeddedSpeech>[0],
    );
    const ends: boolean[] = [];
    const cancel = speech.onFinished((failed) => ends.push(failed));
    await speech.speak('one');
    await speech.speak('two');
    utterances[0].onend(); // replaced: not the latest
    utterances[1].onerror({ error: 'language-unavailable' });
    utterances[1].onend(); // already ended
    await speech.speak('three');
    utterances[2].onerror({ error: 'interrupted' });
    await speech.stop();
    utterances[2].onend();
    await speech.speak('four');
    cancel();
    utterances[3].onend();
    // The single true is the failed flag from 'language-unavailable'; a text read to its end would
    // have added false.
    expect(ends).toEqual([true]);
    vi.unstubAllGlobals();
  });
});

describe('orientations', () => {
  // Both directions of one axis give the general lock, a single direction the primary one, and all
  // four give null, as there is nothing to restrict.
  it.each([
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['portraitUp'], 'portrait-primary'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'], null],
  ] as const)('%j locks the browser as %s', (allowed, lock) => {
    expect(lockFor(allowed)).toBe(lock);
  });

  it('keeps the allowed set app-wide even when the browser refuses or never answers the lock', async () => {
    // Fake timers have to be in place before `setAllowed` starts its wait, so that the test can
    // move that wait forward.
    vi.useFakeTimers();
    const refusing = new EmbeddedOrientations({
      lock: () => Promise.reject(new DOMException('no', 'NotSupportedError')),
    });
    await refusing.setAllowed(['portraitUp', 'portraitDown']);
    expect(refusing.allowed()).toEqual(['portraitUp', 'portraitDown']);

    // This lock promise never settles, so `setAllowed` can finish only by giving up on it.
    const silent = new EmbeddedOrientations({ lock: () => new Promise<void>(() => undefined) });
    const applied = silent.setAllowed(['landscapeLeft', 'landscapeRight']);
    // The call is left unawaited until the clock has moved; awaiting it first would hang, because
    // fake time doesn't pass by itself. It must be done within 500 ms of that time.
    await vi.advanceTimersByTimeAsync(500);
    await applied;
    expect(silent.allowed()).toEqual(['landscapeLeft', 'landscapeRight']);
    vi.useRealTimers();
  });
});

describe('device identifier and push token', () => {
  // A store stands for a device and a new service instance for a new start. The second instance
  // finds the id in the shared store, while a fresh store has none and gets a new random one.
  it('stay the same for one device across starts and differ between devices', async () => {
    const store = new MemoryStorage();
    const id = await new EmbeddedDeviceInfo(store).deviceId();
    expect(await new EmbeddedDeviceInfo(store).deviceId()).toBe(id);
    expect(await new EmbeddedDeviceInfo(new MemoryStorage()).deviceId()).not.toBe(id);
    const token = await new EmbeddedMessaging({ store }).getToken();
    expect(token).toMatch(/^house-/);
    // The token has to come from the store too, because this instance shares nothing else with the
    // first.
    expect(await new EmbeddedMessaging({ store }).getToken()).toBe(token);
  });
});

describe('push messages', () => {
  it('go to the latest handler of their kind; the launch message is answered once', async () => {
    const launch = { data: { title: 'blogs', timestamp: '1' } };
    const messaging = new EmbeddedMessaging({ store: new MemoryStorage(), launchMessage: launch });
    const [old, foreground, resume] = [vi.fn(), vi.fn(), vi.fn()];
    messaging.onForegroundMessage(old);
    // Registering again replaces the earlier handler, so `old` must stay uncalled.
    messaging.onForegroundMessage(foreground);
    const stopResume = messaging.onMessageOpenedApp(resume);
    const data = { title: 'news', timestamp: '2021-06-01 10:15:30.123', head: 'New', body: 'Read it' };

    // `deliver` answers whether a handler took the message: true for both kinds here, then false
    // for the background kind once its handler has been removed.
    expect(messaging.deliver(data, 'foreground')).toBe(true);
    expect(messaging.deliver({ title: 'rewards' }, 'background')).toBe(true);
    stopResume();
    expect(messaging.deliver({ title: 'rewards' }, 'background')).toBe(false);

    expect(old).not.toHaveBeenCalled();
    // The shown title comes from `head`, not from the data's own `title`, which travels on
    // unchanged inside `data`.
    expect(foreground).toHaveBeenCalledWith({ title: 'New', body: 'Read it', data });
    expect(resume).toHaveBeenCalledOnce();
    // The first call hands over the very object given at construction and uses it up, so the
    // second answers null.
    await expect(messaging.getInitialMessage()).resolves.toBe(launch);
    await expect(messaging.getInitialMessage()).resolves.toBeNull();
  });
});

describe('network address', () => {
  it('answers the fixed local address without a lookup service, and fails when offline', async () => {
    const network = new EmbeddedNetworkAddress({ lookupUrl: '' });
    await expect(network.lookup()).resolves.toEqual({ ip: '127.0.0.1' });
    // The flag is read at each lookup, so an instance that has just answered fails from now on.
    network.offline = true;
    await expect(network.lookup()).rejects.toThrow();
  });

  it.each([
    [200, '{"ip":"192.0.2.7"}', { ip: '192.0.2.7' }],
    [503, 'busy', null],
  ])('asks the configured service (answer %i)', async (status, body, answer) => {
    // A body can be read only once, so the fake builds a new Response for each call.
    const fetch = vi.fn(async () => new Response(body, { status }));
    const lookup = new EmbeddedNetworkAddress({ lookupUrl: 'https://ip.example/json', fetch }).lookup();
    // An error status must reject with its number in the message; the body 'busy' is not JSON, so
    // parsing it first would fail with a different error.
    if (answer) await expect(lookup).resolves.toEqual(answer);
    else await expect(lookup).rejects.toThrow('503');
    expect(fetch).toHaveBeenCalledWith('https://ip.example/json', {
      headers: { Accept: 'application/json' },
    });
  });
});
