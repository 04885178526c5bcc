/*
 * Checks the steps a screen takes when it opens: choosing by language, and reading the mode, the
 * language and the signed-in e-mail. Values come from a test platform's preferences or from reads
 * made to reject, which tells the steps with a fallback from the language read, which passes its
 * failure on.
 */
import { createTestPlatform } from '../platform/testing';
import { ModePalette } from '../ui/palette';
import { forLanguage, readEmail, readLang, readReadingMode } from './screenSteps';

describe('forLanguage', () => {
  const ids = { english: 'enblog', sinhala: 'sinblog' };
  it.each([
    ['english', 'enblog'],
    ['sinhala', 'sinblog'],
    ['', 'sinblog'],
    ['English', 'sinblog'],
  ])('lang %j reads %s', (lang, expected) => {
    // The match is exact: "English" with a capital is treated like an absent language and gets the
    // Sinhala value.
    expect(forLanguage(lang, ids)).toBe(expected);
  });
});

describe('reading mode and language', () => {
  it('reads the stored values, absent ones as light and ""', async () => {
    const t = createTestPlatform();
    expect(await readReadingMode(t.prefs)).toEqual({ dark: false, colors: ModePalette.light });
    expect(await readLang(t.prefs)).toBe('');
    await t.prefs.setBool('mode', true);
    await t.prefs.setString('lang', 'english');
    expect(await readReadingMode(t.prefs)).toEqual({ dark: true, colors: ModePalette.dark });
    expect(await readLang(t.prefs)).toBe('english');
  });

  it.each([
    ['a session and an agreeing preference', 'a@x.org', 'a@x.org', 'a@x.org'],
    ['a preference pointed at another account', 'a@x.org', 'b@x.org', ''],
    ['a preference without a session', null, 'a@x.org', ''],
    ['a session without the preference', 'a@x.org', null, ''],
  ])('the signed-in e-mail: %s', async (_case, session, pref, expected) => {
    const t = createTestPlatform();
    if (session) await t.signIn(session);
    // Set after the sign-in, so the case's own value is the last one written. The e-mail counts
    // only when session and preference name the same account.
    await t.prefs.setString('email', pref);
    expect(await readEmail(t.platform)).toBe(expected);
  });

  it('an unreadable store reads as light, and fails the language read', async () => {
    // Holds just the two reads that the parameter types ask for, so no whole store has to be
    // built.
    const broken = {
      getBool: () => Promise.reject(new Error('storage')),
      getString: () => Promise.reject(new Error('storage')),
    };
    expect((await readReadingMode(broken)).dark).toBe(false);
    const t = createTestPlatform();
    await t.signIn('a@x.org');
    // The session is in place and only the preference read fails, so the reader is treated as a
    // guest and no error comes out.
    vi.spyOn(t.prefs, 'getString').mockRejectedValue(new Error('storage'));
    expect(await readEmail(t.platform)).toBe('');
    // The language read catches nothing, so the store's own error reaches the caller.
    await expect(readLang(broken)).rejects.toThrow('storage');
  });
});
