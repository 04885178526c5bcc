/*
 * Checks how a language text picks one of two ids, and how the reading mode and the language come
 * out of the preferences when set, absent or unreadable. A failing store is absorbed by the mode
 * read but passed on to the caller by the language read.
 */
import { createTestPlatform } from '../platform/testing';
import { ModePalette } from '../ui/palette';
import { forLanguage, readLang, readReadingMode } from './screenSteps';

describe('forLanguage', () => {
  const ids = { english: 'enblog', sinhala: 'sinblog' };
  it.each([
    ['english', 'enblog'],
    ['sinhala', 'sinblog'],
    ['', 'sinblog'],
    ['English', 'sinblog'],
  ])('lang %j reads %s', (lang, expected) => {
    // The match is exact: "English" with a capital falls to the Sinhala id, just as the empty text
    // does.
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

  it('an unreadable store reads as light, and fails the language read', async () => {
    const broken = {
      getBool: () => Promise.reject(new Error('storage')),
      getString: () => Promise.reject(new Error('storage')),
    };
    expect((await readReadingMode(broken)).dark).toBe(false);
    await expect(readLang(broken)).rejects.toThrow('storage');
  });
});
