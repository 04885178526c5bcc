/*
 * Drives the state of the referral page over a test platform with seeded records, then compares
 * the stored documents and the messages shown. `openPage` seeds, signs in, opens the state and
 * waits for its first loads; `claim` types a code and presses the button; `touched` reads back the
 * documents a redemption may change. The tests cover making the own code, each refusal, a
 * successful credit, faults part way through and the invitation texts. Refusals and faults are
 * checked by comparing the records before and after, so a partial write shows up.
 */
import type { ReactElement } from 'react';
import { createTestPlatform } from '../platform/testing';
import type { DocumentData } from '../platform/types';
import { said } from '../test/said';
import { settle } from '../test/settle';
import { openState } from '../ui/testing';
import { _RefferalPageState, RefferalPage } from './RefferalPage';
import { MAX_CODE_DRAWS, makeCode } from './redemption';

const ME = 'me@x.org';
const OWNER = 'owner@x.org';
const CODE = 'OwnerCd1';
const DEVICE = 'dev-me';
/**
 * The address text as the page is expected to store it: the same string, braces included, is the
 * key of the `ip` record and its `ip` field.
 */
const ADDRESS = '{ip: 127.0.0.1}';

/**
 * Document path to the data stored there.
 */
type Seed = Record<string, DocumentData>;

/**
 * The default world has two accounts: ME with 120 points and no code, and OWNER with a code, 15
 * referrals and an earning of 3. The returned `log` collects messages in order, and `read` gives
 * null for a document that does not exist.
 */
async function openPage(
  opts: {
    /**
     * Absent means ME signs in; null means nobody does, which makes the reader a guest.
     */
    email?: string | null;
    /** The account's address as registered, when the sign-in types `email` otherwise. */
    registered?: string;
    /**
     * Spread last over the default records, so a seed with the same path replaces that whole
     * record and does not merge into it.
     */
    seed?: Seed;
    code?: string;
    /**
     * Runs after seeding and sign-in but before the page opens, so a fault added here strikes the
     * page's first loads and not the set-up.
     */
    before?: (t: ReturnType<typeof createTestPlatform>) => void;
  } = {},
) {
  const t = createTestPlatform();
  const seed: Seed = {
    [`userDB/${ME}`]: { email: ME, points: 120 },
    [`userDB/${OWNER}`]: { email: OWNER, points: 7, refno: 15, refcode: CODE, refearning: 3 },
    [`promoDB/${OWNER}`]: { refcode: CODE },
    [`promocodes/${CODE}`]: { refcode: CODE, email: OWNER },
    ...opts.seed,
  };
  for (const [path, data] of Object.entries(seed)) await t.db.doc(path).set(data);
  const email = opts.email === undefined ? ME : opts.email;
  // The account has to exist under its registered spelling before the sign-in below uses another
  // one.
  if (opts.registered) await t.auth.createUser(opts.registered, 'secret1');
  if (email) await t.signIn(email);
  else if (email !== null) await t.prefs.setString('email', email);
  await t.prefs.setString('firstname', 'Kasun');
  await t.prefs.setString('lastname', 'Perera');
  t.services.device.id = DEVICE;
  opts.before?.(t);
  const opened = openState(
    _RefferalPageState,
    opts.code === undefined ? {} : { code: opts.code },
    t.platform,
  );
  const log = said(opened.feedback);
  // Lets the viewer, the gate and the own code finish loading; a claim made earlier would only be
  // told "Try Again !".
  await settle();
  const read = async (path: string) => (await t.db.doc(path).get()).data() ?? null;
  return { t, ...opened, log, read };
}

/**
 * Presses the button even when the page would refuse, then waits until the redemption has ended.
 */
async function claim(page: Awaited<ReturnType<typeof openPage>>, typed: string) {
  page.state._type(typed);
  page.state._claimNow();
  await settle();
}

/** The documents a redemption may touch. */
async function touched(page: Awaited<ReturnType<typeof openPage>>) {
  return {
    me: await page.read(`userDB/${ME}`),
    owner: await page.read(`userDB/${OWNER}`),
    entry: await page.read(`userDB/${OWNER}/myreferrals/${ME}`),
    device: await page.read(`devices/${DEVICE}`),
    address: await page.read(`ip/${ADDRESS}`),
  };
}

describe('the own code', () => {
  it('is made at the first opening, with its three records, and only loaded later', async () => {
    const first = await openPage();
    const code = first.state.ownCode;
    // Drawn at random, so only its shape can be checked: eight letters or digits.
    expect(code).toMatch(/^[A-Za-z0-9]{8}$/);
    expect(await first.read(`userDB/${ME}`)).toEqual({
      email: ME,
      points: 120,
      refcode: code,
      refno: 0,
      refearning: 0,
    });
    expect(await first.read(`promoDB/${ME}`)).toEqual({ refcode: code });
    expect(await first.read(`promocodes/${code}`)).toEqual({ refcode: code, email: ME });

    // A second state over the same platform stands for a later visit: it must find the stored code
    // and not draw another.
    const again = openState(_RefferalPageState, {}, first.t.platform);
    await settle();
    expect(again.state.ownCode).toBe(code);
    // Two records: OWNER's seeded code and the one made by the first opening. A third would mean
    // the second opening made a code again.
    expect((await first.t.db.collection('promocodes').get()).size).toBe(2);
  });

  it('loads the counts with the code', async () => {
    const page = await openPage({ email: OWNER });
    expect([page.state.ownCode, page.state.refno, page.state.refearning]).toEqual([CODE, 15, 3]);
  });

  it('draws again over a taken code, and after five taken draws makes nothing', async () => {
    const t = createTestPlatform();
    await t.db.doc(`userDB/${ME}`).set({ email: ME });
    await t.db.doc(`promocodes/${CODE}`).set({ refcode: CODE, email: OWNER });
    // The first draw is taken and the second is free. A third draw would yield 'never' and fail
    // the comparison.
    const draws = [CODE, 'Fresh123'];
    expect(await makeCode(t.db, ME, () => draws.shift() ?? 'never')).toEqual({
      code: 'Fresh123',
      refno: 0,
      refearning: 0,
    });
    // The taken code still belongs to OWNER: a collision must not overwrite the record that
    // redemption looks up.
    expect((await t.db.doc(`promocodes/${CODE}`).get()).get('email')).toBe(OWNER);

    const u = createTestPlatform();
    await u.db.doc(`userDB/${ME}`).set({ email: ME });
    await u.db.doc(`promocodes/${CODE}`).set({ refcode: CODE, email: OWNER });
    // Each draw gives the taken code, so the attempts run out at `MAX_CODE_DRAWS` and the answer
    // is null.
    const drawn = vi.fn(() => CODE);
    expect(await makeCode(u.db, ME, drawn)).toBeNull();
    expect(drawn).toHaveBeenCalledTimes(MAX_CODE_DRAWS);
    // Giving up leaves no trace: neither a `promoDB` record nor code fields in the account. A
    // `promoDB` record without a usable code would make later openings load it instead of trying
    // again.
    expect((await u.db.doc(`promoDB/${ME}`).get()).exists).toBe(false);
    expect((await u.db.doc(`userDB/${ME}`).get()).data()).toEqual({ email: ME });
  });

  it('a failing load leaves "Login to Have a Code" and makes nothing', async () => {
    const page = await openPage({
      // Only the read of the own `promoDB` record fails. An unreadable record must not count as an
      // absent one, or an account that has a code would be given a second.
      before: (t) => t.faults.add({ path: `promoDB/${ME}`, ops: ['get'], fail: true }),
    });
    expect(page.state.ownCode).toBe('');
    // The one record is OWNER's seeded code.
    expect((await page.t.db.collection('promocodes').get()).size).toBe(1);
  });
});

describe('redemption', () => {
  // The expected documents when a refusal writes nothing: no entry in the owner's list, no device
  // record, no address record.
  const nothing = { entry: null, device: null, address: null };
  const recorded = {
    entry: null,
    device: { id: DEVICE, email: ME },
    address: { id: DEVICE, ip: ADDRESS, email: ME },
  };

  // Each row gives extra seed, the typed text, the single message expected and the documents
  // afterwards. Where a row seeds a device, address or entry record, that same record is expected
  // back unchanged.
  it.each([
    ['an empty field', {}, '', 'toast: Enter a Code?', nothing],
    [
      'a device that redeemed',
      { [`devices/${DEVICE}`]: { id: DEVICE, email: 'x@y' } },
      CODE,
      'toast: Already Claimed',
      { ...nothing, device: { id: DEVICE, email: 'x@y' } },
    ],
    [
      'an address that redeemed',
      { [`ip/${ADDRESS}`]: { ip: ADDRESS } },
      CODE,
      'toast: Already Claimed',
      { ...nothing, address: { ip: ADDRESS } },
    ],
    ['the code in the wrong case', {}, CODE.toLowerCase(), "error: Promo Code Doesn't Exist", nothing],
    ['the code after a blank', {}, ` ${CODE}`, "error: Promo Code Doesn't Exist", nothing],
    ['a text with a slash', {}, 'Owner/d1', "error: Promo Code Doesn't Exist", nothing],
    ['"."', {}, '.', "error: Promo Code Doesn't Exist", nothing],
    [
      'a code whose owner names no record',
      { 'promocodes/Broken12': { refcode: 'Broken12', email: 'a/b' } },
      'Broken12',
      "error: Promo Code Doesn't Exist",
      nothing,
    ],
    [
      'a redeemer in the list',
      { [`userDB/${OWNER}/myreferrals/${ME}`]: { no: 3 } },
      CODE,
      'error: Email Already Exists in his Referrals',
      { ...nothing, entry: { no: 3 } },
    ],
    [
      'a redeemer who redeemed another code',
      { [`userDB/${ME}`]: { email: ME, points: 120, referralemail: 'other@x.org' } },
      CODE,
      'toast: Already Claimed',
      nothing,
    ],
  ])('%s', async (_name, seed, typed, message, docs) => {
    const page = await openPage({ seed });
    // A slash or a dot must not even be looked up: a read would fail here.
    page.t.faults.add({ path: 'promocodes/Owner', ops: ['get'], fail: true });
    // Taken before the claim, because a refusal must leave the owner's record and the redeemer's
    // points exactly as they stood, whatever the row seeded.
    const ownerBefore = await page.read(`userDB/${OWNER}`);
    const pointsBefore = (await page.read(`userDB/${ME}`))?.points;
    await claim(page, typed);
    expect(page.log).toEqual([message]);
    // A refusal must also bring the button back, or the reader could not try another code.
    expect(page.state.busy).toBe(false);
    const after = await touched(page);
    expect(after.owner).toEqual(ownerBefore);
    expect(after.me?.points).toBe(pointsBefore);
    expect({ entry: after.entry, device: after.device, address: after.address }).toEqual(docs);
    // No row expects a device record that names ME, so the account must end without a `deviceid`.
    expect(after.me?.deviceid).toBe(docs.device?.email === ME ? DEVICE : undefined);
  });

  it('credits the redeemer, counts the referral and replaces the screen', async () => {
    const named = { email: ME, firstname: 'Kasun', lastname: 'Perera', points: 120 };
    // The seed replaces ME's default record with one that has names, since the owner's list entry
    // is to show 'Kasun Perera'.
    const page = await openPage({ code: CODE, seed: { [`userDB/${ME}`]: named } });
    const replace = vi.spyOn(page.nav, 'replace');
    expect(page.state.typed).toBe(CODE);
    page.state._claimNow();
    // Checked before anything is awaited: the flag must be up as soon as the button is pressed, or
    // a second press could start another redemption.
    expect(page.state.busy).toBe(true);
    await settle();
    expect(page.log).toEqual(['smile: Promo Code Added Successfully']);
    const after = await touched(page);
    // The redeemer goes from 120 to 170 points. OWNER had 15 referrals, so this one is number 16,
    // kept here as `myrefno`.
    expect(after.me).toMatchObject({ points: 170, referralemail: OWNER, myrefno: 16, deviceid: DEVICE });
    // Only the count moves, from 15 to 16; the owner's points and earning stay at 7 and 3 when a
    // code is redeemed.
    expect(after.owner).toEqual({ email: OWNER, points: 7, refno: 16, refcode: CODE, refearning: 3 });
    expect(after.entry).toEqual({
      email: ME,
      no: 16,
      name: 'Kasun Perera',
      date: expect.stringMatching(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/),
      time: expect.stringMatching(/^[A-Z][a-z]{2}, \d{2}:\d{2} (AM|PM)$/),
      refpoints: 0,
    });
    expect(after.device).toEqual(recorded.device);
    expect(after.address).toEqual(recorded.address);
    const fresh = replace.mock.calls[0][0] as ReactElement<{ code?: string }>;
    expect(fresh.type).toBe(RefferalPage);
    // The fresh page gets no code, so its field starts empty even though this one was opened with
    // CODE.
    expect(fresh.props.code).toBeUndefined();
  });

  it('refuses the own code signed in under another letter case of the address, writing nothing', async () => {
    // The account is registered in lower case while the sign-in types capitals. Record keys are
    // case-sensitive, so using the typed spelling would treat the owner as a stranger to their own
    // code.
    const page = await openPage({ email: 'Owner@X.ORG', registered: OWNER });
    expect(page.state.ownCode).toBe(CODE);
    const before = {
      ...(await touched(page)),
      typedRecord: await page.read('userDB/Owner@X.ORG'),
      typedEntry: await page.read(`userDB/${OWNER}/myreferrals/Owner@X.ORG`),
    };
    await claim(page, CODE);
    expect(page.log).toEqual(['error: This is your Promo Code']);
    // Nothing may exist under the typed spelling even before the claim; the comparison below then
    // shows that the claim adds nothing there either.
    expect(before.typedRecord).toBeNull();
    expect({
      ...(await touched(page)),
      typedRecord: await page.read('userDB/Owner@X.ORG'),
      typedEntry: await page.read(`userDB/${OWNER}/myreferrals/Owner@X.ORG`),
    }).toEqual(before);
  });

  it('refuses the own code while it still loads', async () => {
    const page = await openPage({
      seed: {
        [`promoDB/${ME}`]: { refcode: 'MineMine' },
        'promocodes/MineMine': { refcode: 'MineMine', email: ME },
      },
      // The delay keeps `ownCode` at "" throughout the claim, so the refusal has to come from the
      // code's stored record, which names ME as its owner.
      before: (t) => t.faults.add({ path: `promoDB/${ME}`, ops: ['get'], delayMs: 60_000 }),
    });
    expect(page.state.ownCode).toBe('');
    await claim(page, 'MineMine');
    expect(page.log).toEqual(['error: This is your Promo Code']);
    expect(await touched(page)).toMatchObject({ entry: null, device: null, address: null });
  });

  // One row for each document a redemption reads or writes: a failure at any of them must leave
  // all the others untouched.
  it.each([
    [`promocodes/${CODE}`],
    [`userDB/${OWNER}/myreferrals/${ME}`],
    [`devices/${DEVICE}`],
    [`ip/${ADDRESS}`],
    [`userDB/${ME}`],
    [`userDB/${OWNER}`],
  ])('a fault on %s leaves everything as it was', async (path) => {
    const page = await openPage();
    const before = await touched(page);
    // Added after the page has opened, so the gate has already answered and the fault meets the
    // redemption itself.
    const off = page.t.faults.add({ path, fail: true });
    await claim(page, CODE);
    // Lifted before `touched` reads the same paths again.
    off();
    expect(page.log).toEqual(['error: Failed ! Please Try Again']);
    expect(page.state.busy).toBe(false);
    expect(await touched(page)).toEqual(before);
  });

  it('says "Try Again !" while the gate has not answered, and asks a guest to log in', async () => {
    // Without a network no identity is read, so the gate stays at 'soon' and the claim stops
    // before any lookup.
    const offline = await openPage({ before: (t) => (t.network.offline = true) });
    await claim(offline, CODE);
    expect(offline.log).toEqual(['toast: Try Again !']);

    const guest = await openPage({ email: null });
    // The empty field is tested before the guest check: this press gives the toast, and only the
    // next one, with a code typed, opens the login question.
    await claim(guest, '');
    await claim(guest, CODE);
    expect(guest.log).toEqual(['toast: Enter a Code?']);
    expect(guest.feedback.dialogs.map((d) => d.value.options.label)).toEqual(['Login to Earn Points !']);
    // The single record is OWNER's; neither opening the page nor claiming as a guest has made a
    // code.
    expect((await guest.t.db.collection('promoDB').get()).size).toBe(1);
  });
});

describe('the invitation', () => {
  it('copies the invitation, then says so; shares it without a word', async () => {
    const page = await openPage({ email: OWNER });
    page.state._copy();
    await settle();
    expect(page.t.clipboard.at(-1)).toContain(`Promo Code : ${CODE}\n\nLink : `);
    expect(page.log).toEqual(['toast: Link Copied Successfully']);
    page.state._share();
    await settle();
    expect(page.t.shared.at(-1)?.text).toContain(`Promo Code : ${CODE}\n\nAndroid Link : `);
    // Still only the toast from copying: sharing adds no message.
    expect(page.log).toHaveLength(1);
  });

  it('a guest shares an empty code', async () => {
    const page = await openPage({ email: null });
    page.state._share();
    await settle();
    // The line break directly after the label shows that the code is empty and that no placeholder
    // text is sent.
    expect(page.t.shared.at(-1)?.text).toContain('Promo Code : \n');
  });
});
