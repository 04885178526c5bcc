/*
 * Pins which link forms yield a video id and which yield null, then checks the player address
 * built from an id by parsing it back into host, path and parameters.
 */
import { embedAddress, videoIdOf } from './videoId';

describe('videoIdOf', () => {
  // An 11-character text is judged as a bare id before any trimming or address matching, so
  // '../../x?y=1', exactly 11 long, is refused by the id alphabet. 'httpabcdefg' fits that
  // alphabet but holds 'http', so it goes to the address forms and matches none.
  it.each([
    ['a bare id', 'M7lc1UVf-VE', 'M7lc1UVf-VE'],
    ['a watch address', 'https://www.youtube.com/watch?v=M7lc1UVf-VE&t=10', 'M7lc1UVf-VE'],
    ['a watch address without www', 'https://youtube.com/watch?v=abcdefghijk', 'abcdefghijk'],
    ['a mobile watch address', 'https://m.youtube.com/watch?v=abc_efg-ijk', 'abc_efg-ijk'],
    ['an embed address', 'https://www.youtube.com/embed/abcdefghijk?rel=0', 'abcdefghijk'],
    ['a privacy-enhanced embed address', 'https://www.youtube-nocookie.com/embed/abcdefghijk', 'abcdefghijk'],
    ['a short link', 'https://youtu.be/abcdefghijk', 'abcdefghijk'],
    ['an address with blanks around it', '  https://youtu.be/abcdefghijk  ', 'abcdefghijk'],
    ['blanks only', '   ', null],
    ['an empty text', '', null],
    ['a plain web address', 'http://youtu.be/abcdefghijk', null],
    ['another site', 'https://example.com/watch?v=abcdefghijk', null],
    ['a look-alike host', 'https://youtube.com.evil.example/watch?v=abcdefghijk', null],
    ['a short host with a prefix', 'https://www.youtu.be/abcdefghijk', null],
    ['an id too short', 'https://youtu.be/abcdefghij', null],
    ['11 characters outside the id alphabet', '../../x?y=1', null],
    ['11 characters holding the scheme letters', 'httpabcdefg', null],
  ])('%s', (_name, link, id) => {
    expect(videoIdOf(link)).toBe(id);
  });
});

describe('embedAddress', () => {
  it('embeds from the privacy-enhanced host with the player settings', () => {
    const url = new URL(embedAddress('abcdefghijk', 'http://localhost:3000'));
    expect(url.origin + url.pathname).toBe('https://www.youtube-nocookie.com/embed/abcdefghijk');
    // The player's settings as its address carries them.
    const settings =
      'autoplay=0&controls=1&fs=1&cc_load_policy=1&cc_lang_pref=en&hl=en&start=0&loop=0&disablekb=1';
    // Parameters are compared as decoded pairs, so their order doesn't matter. toMatchObject lets
    // the address carry more than these, as it does with enablejsapi and origin.
    expect(Object.fromEntries(url.searchParams)).toMatchObject(
      Object.fromEntries(new URLSearchParams(settings)),
    );
  });
});
