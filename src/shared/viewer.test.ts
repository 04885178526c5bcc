/*
 * Checks whom the viewer code counts as a guest and how one live reading of the user record is
 * shared. The guest rules are tested on viewers built directly; the remaining tests go through a
 * test platform, where session, "email" preference and stored record can be made to disagree.
 * Readings arrive asynchronously, so a test lets them settle, or awaits a fresh reading, before it
 * looks at what the followers received.
 */
import { UserRecord } from '../models/UserRecord';
import { createTestPlatform, type TestPlatform } from '../platform/testing';
import type { DocumentData, DocumentRef } from '../platform/types';
import { settings } from '../settings';
import { settle } from '../test/settle';
import { followViewer, type GuestRules, readViewer, Viewer } from './viewer';

const ME = 'a@x.org';

describe('who counts as a guest, rule by rule', () => {
  type Rule = keyof GuestRules;
  // The expected lists must name their rules in this order, because filtering this array returns
  // them in it.
  const ALL: Rule[] = ['byEmail', 'byMarker', 'byWriter', 'byRecordKey', 'byFirstname', 'byGuestName'];
  it.each<[string, string, DocumentData | null, Rule[]]>([
    ['no one signed in', '', null, ALL],
    ['a reader with a first name', ME, { firstname: 'Ann' }, []],
    ['a reader whose record has no first name', ME, {}, ['byFirstname', 'byGuestName']],
    ['a reader with an empty first name', ME, { firstname: '' }, ['byFirstname']],
    ['a reader named "Guest"', ME, { firstname: 'Guest' }, ['byGuestName']],
    ['a reader without a stored record', ME, null, ['byFirstname', 'byGuestName']],
    ["the guest marker's own address", settings.guestEmail, { firstname: 'Ann' }, ['byMarker', 'byWriter']],
    [
      'an address no record can be keyed by',
      'a/b@x.org',
      null,
      ['byWriter', 'byRecordKey', 'byFirstname', 'byGuestName'],
    ],
  ])('%s', (_case, email, record, guestBy) => {
    // A null record stays null, while {} becomes a record without a first name; both end up under
    // the same two rules.
    const viewer = new Viewer(email, record && UserRecord.fromData(record));
    const rules = viewer.guestBy;
    expect(ALL.filter((rule) => rules[rule])).toEqual(guestBy);
    expect(viewer.isGuest).toBe(rules.byEmail);
  });
});

describe('who is signed in', () => {
  it.each([
    ['a session and an agreeing preference', 'a@x.org', 'a@x.org', 'a@x.org'],
    ['a preference pointed at another account', 'a@x.org', 'b@x.org', ''],
    ['a preference without a session', null, 'a@x.org', ''],
    ['a session without the preference', 'a@x.org', null, ''],
  ])('the signed-in e-mail: %s', async (_case, session, pref, expected) => {
    const t = createTestPlatform();
    if (session) await t.signIn(session);
    // Must come after the sign-in, which by itself already leaves an agreeing preference, as the
    // tests that only sign in rely on.
    await t.prefs.setString('email', pref);
    expect((await readViewer(t.platform)).email).toBe(expected);
  });

  it('an unreadable preference reads as a guest', async () => {
    const t = createTestPlatform();
    await t.signIn('a@x.org');
    vi.spyOn(t.prefs, 'getString').mockRejectedValue(new Error('storage'));
    expect(await readViewer(t.platform)).toMatchObject({ email: '', record: null });
  });

  it("reads the names, picture and badge from the reader's record", async () => {
    const t = createTestPlatform();
    await t.signIn(ME);
    // A first name in the preferences must not win over the record's "Ann".
    await t.prefs.setString('firstname', 'Stale');
    await t.db
      .doc(`userDB/${ME}`)
      .set({ firstname: 'Ann', lastname: 'Lee', propic: 'ann.png', badge: 'Gold' });
    const v = await readViewer(t.platform);
    expect([v.firstname, v.lastname, v.propic, v.badge]).toEqual(['Ann', 'Lee', 'ann.png', 'Gold']);
  });
});

describe('one live reading for every follower', () => {
  let t: TestPlatform;
  beforeEach(async () => {
    t = createTestPlatform();
    await t.signIn(ME);
    await t.db.doc(`userDB/${ME}`).set({ firstname: 'Ann' });
  });
  // The spies sit on the shared UserRecord class, so one left in place would leak into the next
  // test.
  afterEach(() => vi.restoreAllMocks());
  const names = (seen: Viewer[]) => seen.map((v) => `${v.email}:${v.firstname}`);

  it('followers share one listener; a change of the record reaches each of them', async () => {
    // The spy still calls through. The source asks for the record's reference once per listener it
    // starts, and the test's own writes go through t.db, so the call count is the number of
    // listeners.
    const listen = vi.spyOn(UserRecord, 'doc');
    const a: Viewer[] = [];
    const b: Viewer[] = [];
    const stops = [followViewer(t.platform, (v) => a.push(v)), followViewer(t.platform, (v) => b.push(v))];
    await settle();
    await t.db.doc(`userDB/${ME}`).update({ firstname: 'Anne' });
    await settle();
    expect(names(a)).toEqual([`${ME}:Ann`, `${ME}:Anne`]);
    expect(names(b)).toEqual(names(a));
    expect(listen).toHaveBeenCalledTimes(1);
    for (const stop of stops) stop();
  });

  it('the last stop ends the listener; a follower after a sign-out reads a guest', async () => {
    // Taken before the spy replaces it; calling UserRecord.doc inside the mock would call the mock
    // again without end.
    const record = UserRecord.doc;
    let listening = 0;
    vi.spyOn(UserRecord, 'doc').mockImplementation((db, email) => {
      const ref = record(db, email);
      return Object.assign(Object.create(ref), {
        onSnapshot: (...args: Parameters<DocumentRef['onSnapshot']>) => {
          listening++;
          const stop = ref.onSnapshot(...args);
          return () => {
            listening--;
            stop();
          };
        },
      });
    });
    const stops = [followViewer(t.platform, () => {}), followViewer(t.platform, () => {})];
    await settle();
    expect(listening).toBe(1);
    stops[0]();
    expect(listening).toBe(1);
    stops[1]();
    expect(listening).toBe(0);
    await t.auth.signOut();
    // The check finds an empty e-mail and hands out the one shared guest object, hence identity
    // rather than equality.
    expect(await readViewer(t.platform)).toBe(Viewer.guest);
  });

  it("a sign-in seen by a new follower's check reaches the followers before it", async () => {
    const hub: Viewer[] = [];
    const stop = followViewer(t.platform, (v) => hub.push(v));
    await settle();
    await t.db.doc('userDB/b@x.org').set({ firstname: 'Bob' });
    await t.signIn('b@x.org');
    // The hub is not told of the sign-in itself. The check queued by this call finds another
    // e-mail, swaps the listener to Bob's record, and the new reading goes to both followers.
    expect((await readViewer(t.platform)).firstname).toBe('Bob');
    expect(names(hub)).toEqual([`${ME}:Ann`, 'b@x.org:Bob']);
    stop();
  });

  it('a failed listener gives a reading without the record; the next follower listens again', async () => {
    const removeFault = t.faults.add({ path: `userDB/${ME}`, ops: ['listen'] });
    const seen: Viewer[] = [];
    const stop = followViewer(t.platform, (v) => seen.push(v));
    await settle();
    // The e-mail survives the failure: the reader stays signed in, only without a record.
    expect(seen.map((v) => [v.email, v.record])).toEqual([[ME, null]]);
    expect(t.crash.ignored.map((i) => i.where)).toEqual(['viewer.record']);
    removeFault();
    // The failure made the source forget its e-mail, so this check listens again although the
    // session is the same, and the earlier follower gets the record too.
    expect((await readViewer(t.platform)).firstname).toBe('Ann');
    expect(names(seen).at(-1)).toBe(`${ME}:Ann`);
    stop();
  });
});
