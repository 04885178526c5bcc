/*
 * Checks the typed preferences through their public methods, with a new in-memory storage for each
 * case. Values are written and then read back through matching and mismatching getters, and the
 * last case shares one storage between two instances to show that entries live there and not in
 * the object.
 */
import { EmbeddedPreferences, MemoryStorage } from './prefs';

describe('EmbeddedPreferences', () => {
  // Each row ends with what the three getters must answer. The empty text, 0 and false guard
  // against taking a falsy value for an absent one, and the text `5` must not read back as an
  // integer.
  it.each([
    ['text', 'setString', 'hello', ['hello', null, null]],
    ['empty text', 'setString', '', ['', null, null]],
    ['text of digits', 'setString', '5', ['5', null, null]],
    ['integer', 'setInt', 4, [null, 4, null]],
    ['zero', 'setInt', 0, [null, 0, null]],
    ['boolean', 'setBool', false, [null, null, false]],
  ] as const)('keeps the type of a %s', async (_name, setter, value, [asString, asInt, asBool]) => {
    const prefs = new EmbeddedPreferences();
    await (prefs[setter] as (k: string, v: unknown) => Promise<void>)('k', value);
    expect([await prefs.getString('k'), await prefs.getInt('k'), await prefs.getBool('k')]).toEqual([
      asString,
      asInt,
      asBool,
    ]);
    expect(await prefs.get('k')).toBe(value);
  });

  it.each([null, undefined])('writing %s removes the entry', async (absent) => {
    const prefs = new EmbeddedPreferences();
    await prefs.setString('lang', 'english');
    await prefs.setString('lang', absent);
    await prefs.setInt('level', 3);
    await prefs.setInt('level', absent);
    expect([await prefs.getString('lang'), await prefs.getInt('level')]).toEqual([null, null]);
  });

  // Nothing is awaited between the five calls, so their order rests on the queue inside the
  // preferences: null before the write, 1 after it, null after the removal.
  it('completes reads in the order they were started, each seeing the writes before it', async () => {
    const prefs = new EmbeddedPreferences();
    const order: string[] = [];
    const done = [
      prefs.getInt('level').then((v) => order.push(`a:${v}`)),
      prefs.setInt('level', 1),
      prefs.getInt('level').then((v) => order.push(`b:${v}`)),
      prefs.remove('level'),
      prefs.getInt('level').then((v) => order.push(`c:${v}`)),
    ];
    await Promise.all(done);
    expect(order).toEqual(['a:null', 'b:1', 'c:null']);
  });

  // `setInt` and `set` refuse a fraction on separate paths, so both are tried against the stored
  // 7.
  it('refuses values of the wrong type without touching the entry', async () => {
    const prefs = new EmbeddedPreferences();
    await prefs.setInt('id', 7);
    await expect(prefs.setInt('id', 1.5)).rejects.toBeInstanceOf(TypeError);
    await expect(prefs.set('id', 2.5)).rejects.toBeInstanceOf(TypeError);
    expect(await prefs.getInt('id')).toBe(7);
  });

  it('keeps entries in the storage it is given, and clear removes only its own', async () => {
    const storage = new MemoryStorage();
    // This key lacks the preferences' prefix, so `clear` has to leave it alone.
    storage.setItem('other', 'x');
    await new EmbeddedPreferences(storage).set('mode', true);
    const again = new EmbeddedPreferences(storage);
    expect(await again.getBool('mode')).toBe(true);
    // Written past the preferences to get an entry that fails to parse; it must read as null
    // instead of rejecting.
    storage.setItem('zentrova.pref.broken', '{not json');
    expect(await again.get('broken')).toBeNull();
    await again.clear();
    expect([await again.get('mode'), storage.getItem('other')]).toEqual([null, 'x']);
  });
});
