import { settings } from '../settings';
import { ACCESS_RULES } from './accessRules';
import { EmbeddedDatabase } from './db';
import { checkAccess } from './db/rules';
import {
  arrayRemove,
  arrayUnion,
  type Database,
  type DocumentData,
  increment,
  type WriteData,
} from './types';

const ME = 'me@x.org';
const OTHER = 'other@x.org';
const GUEST = settings.guestEmail;
const A = '2024-01-02 03:04:05.678';
const STAMP = '2024-05-06 07:08:09.123';
const GATE = { id: 'dev-1', ip: '{ip: 192.0.2.7}' };

const comment = (email: string, timestamp = STAMP): DocumentData => ({
  msg: 'Hi',
  date: 'Jan 2',
  name: 'Me',
  replymsg: '',
  replyname: '',
  propic: '',
  email,
  time: '03:04 AM',
  timestamp,
});
const copy = (email: string): DocumentData => ({
  title: 'T',
  msg: 'Hi',
  date: 'Jan 2',
  name: 'Me',
  time: '03:04 AM',
  email,
  timestamp: STAMP,
  post_timestamp: A,
  firecol: 'posts',
});
const userPost = (email: string): DocumentData => ({
  title: 'T',
  description: 'D',
  author: 'N',
  timestamp: STAMP,
  name: 'N',
  date: 'Jan 2, 2024',
  email,
  time: 'Tue, 03:04 AM',
});
const note = (email: string): DocumentData => ({
  title: 'T',
  description: 'D',
  email,
  name: 'Me',
  date: '01.2.2024',
  timestamp: STAMP,
  time: ' 03:04 AM',
});

const chat = (email: string, timestamp = STAMP): DocumentData => ({
  msg: 'Hi',
  date: 'Jan 2',
  image: '',
  replymsg: '',
  replyname: '',
  profilepic: '',
  badge: 'Member',
  email,
  time: '03:04 AM',
  timestamp,
  user: 'Me',
});
const chatReport = (email: string): DocumentData => ({
  msg: 'Spam',
  date: 'Jan 2',
  reportmsg: 'Hi',
  reportname: 'Other',
  reporteremail: email,
  time: '03:04 AM',
  timestamp: 'theirs',
  reporter: 'Me',
});
const operatorCopy = (email: string): DocumentData => ({
  email,
  time: 'Tue, 03:04 AM',
  date: 'Jan 2, 2024',
  type: 'SSH',
  note: '',
  timestamp: STAMP,
  usertimestamp: STAMP,
});
const card = (email: string): DocumentData => ({
  email,
  time: 'Tue, 03:04 AM',
  date: 'Jan 2, 2024',
  sim: 'Dialog',
  amount: '100',
  card: '1234',
  timestamp: STAMP,
});

const post = (email: string): DocumentData => ({
  imageUrl: '',
  liked: [],
  description: 'Hello',
  user: 'Me',
  whatsapp: 0,
  web: '',
  promotion: 'false',
  propic: '',
  email,
  timestamp: STAMP,
  likes: 0,
  date: 'Jan 2, 2024',
  time: 'Tue, 03:04 AM',
});
const ad = (email: string): DocumentData => ({
  imageUrl: 'https://x/a.png',
  description: 'D',
  type: 'Banner',
  author: 'Me',
  title: 'T',
  link: 'https://x',
  email,
  days: 3,
  timestamp: STAMP,
  price: 300,
  date: 'Jan 2, 2024',
  time: 'Tue, 03:04 AM',
});
const referral = (email: string): DocumentData => ({
  email,
  no: 1,
  name: 'Me',
  date: 'Jan 2, 2024',
  time: 'Tue, 03:04 AM',
  refpoints: 0,
});
const withdrawal = (email: string): DocumentData => ({
  type: 'Reload',
  email,
  amount: '500',
  phonenum: '0770000000',
  date: 'Jan 2, 2024',
  card: '',
  time: 'Tue, 03:04 AM',
  timestamp: STAMP,
  status: 'Pending',
});

const SEED: Record<string, DocumentData> = {
  [`posts/${A}`]: { description: 'T', email: OTHER, likes: 5, comments: 2, views: 7 },
  [`userDB/${ME}`]: { email: ME, points: 10 },
  [`userDB/${OTHER}`]: { email: OTHER, points: 10, postviews: [`x@y.z${STAMP}`] },
  [`userDB/${ME}/likes/liked`]: { timestamp: 'liked' },
  'posts/liked': { likes: 1 },
  [`posts/${A}/comments/mine`]: comment(ME, 'mine'),
  [`posts/${A}/comments/theirs`]: comment(OTHER, 'theirs'),
  [`newusercomments/${STAMP}`]: copy(ME),
  [`userposts/${STAMP}`]: userPost(ME),
  [`notepad/${ME}/all/${STAMP}`]: note(ME),
  [`notepad/${OTHER}/all/${STAMP}`]: note(OTHER),
  'blogviewsbyphone/dev-1/postviews/old': { ...GATE, email: ME },
  'sintokens/tok': { token: 'tok', email: OTHER },
  'course/c1': { title: 'C', likes: 3 },
  'ssh/c1': { title: 'S', likes: 3 },
  'enbooks/b1': { title: 'B', likes: 0 },
  'devices/dev-8': { id: 'dev-8', email: OTHER },
  'social/p1': { ...post(OTHER), liked: [OTHER], commented: ['gone', 'theirs'] },
  'social/p1/comments/mine': { ...comment(ME, 'mine'), badge: 'Member' },
  'social/p1/comments/theirs': { ...comment(OTHER, 'theirs'), badge: 'Member' },
  'chats/mine': chat(ME, 'mine'),
  'chats/theirs': chat(OTHER, 'theirs'),
};

type Write = (db: Database) => Promise<unknown>;
const set =
  (path: string, data: DocumentData): Write =>
  (db) =>
    db.doc(path).set(data);
const update =
  (path: string, data: WriteData): Write =>
  (db) =>
    db.doc(path).update(data);
const del =
  (path: string): Write =>
  (db) =>
    db.doc(path).delete();
const batch =
  (...steps: [op: 'set' | 'update' | 'delete', path: string, data?: object][]): Write =>
  (db) => {
    const b = db.batch();
    for (const [op, path, data] of steps) {
      if (op === 'delete') b.delete(db.doc(path));
      else b[op](db.doc(path), data as DocumentData);
    }
    return b.commit();
  };

/** [shape, who writes (null: a guest), the write, allowed] — each shape with refused neighbours. */
const CASES: [string, string | null, Write, boolean][] = [
  ['own record', ME, update(`userDB/${ME}`, { points: 99 }), true],
  ["own record: another user's", ME, update(`userDB/${OTHER}`, { points: 99 }), false],
  ['own record: a guest', null, update(`userDB/${ME}`, { points: 99 }), false],
  ['own record: registration', ME, set(`userDB/${ME}`, { email: ME, points: 0 }), true],
  // Records are keyed by the address as registered, which the session carries: another letter case
  // would be a second record of one account.
  ['own record: another letter case', ME, set(`userDB/Me@x.org`, { email: 'Me@x.org', points: 0 }), false],
  [
    'own list: another letter case',
    ME,
    set(`userDB/ME@X.ORG/rewardrequests/r`, { status: 'Pending' }),
    false,
  ],
  ['own list', ME, set(`userDB/${ME}/rewardrequests/r`, { status: 'Pending' }), true],
  ["own list: another user's", ME, set(`userDB/${OTHER}/rewardrequests/r`, { status: 'Pending' }), false],
  ['tracking entry', ME, set(`users/${ME}/requests/T`, { title: 'T' }), true],
  ['tracking entry: deleted', ME, del(`users/${ME}/requests/T`), true],
  ["tracking entry: another user's", ME, del(`users/${OTHER}/requests/T`), false],

  ['token', ME, set('entokens/t2', { token: 't2', email: ME }), true],
  ['token: a guest, empty e-mail', null, set('tokens/t2', { token: 't2', email: '' }), true],
  ['token: another e-mail', ME, set('entokens/t2', { token: 't2', email: OTHER }), false],
  ['token: not its id', ME, set('entokens/t2', { token: 't3', email: ME }), false],
  ['token: a field beside', ME, set('entokens/t2', { token: 't2', email: ME, x: 1 }), false],
  ['token: moved out of a language', null, del('sintokens/tok'), true],
  ['token: another collection', ME, del('posts/tok'), false],

  ['views + 1', null, update(`posts/${A}`, { views: increment(1) }), true],
  ['views: + 2', null, update(`posts/${A}`, { views: increment(2) }), false],
  ['views: a field beside', null, update(`posts/${A}`, { views: increment(1), likes: increment(1) }), false],
  ['views: not an article', null, update(`userposts/${STAMP}`, { views: increment(1) }), false],
  [
    'like: marker and + 1',
    ME,
    batch(
      ['set', `userDB/${ME}/likes/${A}`, { timestamp: A }],
      ['update', `posts/${A}`, { likes: increment(1) }],
    ),
    true,
  ],
  ['like: + 1 without the marker', ME, update(`posts/${A}`, { likes: increment(1) }), false],
  [
    'like: + 2',
    ME,
    batch(
      ['set', `userDB/${ME}/likes/${A}`, { timestamp: A }],
      ['update', `posts/${A}`, { likes: increment(2) }],
    ),
    false,
  ],
  [
    "like: another reader's marker",
    ME,
    batch(
      ['set', `userDB/${OTHER}/likes/${A}`, { timestamp: A }],
      ['update', `posts/${A}`, { likes: increment(1) }],
    ),
    false,
  ],
  [
    'unlike: marker deleted and - 1',
    ME,
    batch(['delete', `userDB/${ME}/likes/liked`], ['update', 'posts/liked', { likes: increment(-1) }]),
    true,
  ],
  ['unlike: - 1 keeping the marker', ME, update('posts/liked', { likes: increment(-1) }), false],
  ['comments + 1', ME, update(`posts/${A}`, { comments: increment(1) }), true],
  ['comments - 1', ME, update(`posts/${A}`, { comments: increment(-1) }), true],
  ['comments: + 2', ME, update(`posts/${A}`, { comments: increment(2) }), false],
  ['comments: a field beside', ME, update(`posts/${A}`, { comments: increment(1), description: 'X' }), false],
  ['comments: a guest', null, update(`posts/${A}`, { comments: increment(1) }), false],

  ['comment', ME, set(`news/${A}/comments/${STAMP}`, comment(ME)), true],
  ['comment: under another e-mail', ME, set(`news/${A}/comments/${STAMP}`, comment(OTHER)), false],
  ['comment: a field beside', ME, set(`news/${A}/comments/${STAMP}`, { ...comment(ME), badge: 'x' }), false],
  ['comment: not keyed by its stamp', ME, set(`news/${A}/comments/other`, comment(ME)), false],
  ['comment: changed', ME, update(`posts/${A}/comments/mine`, { msg: 'Edited' }), false],
  ['comment: deleted by its writer', ME, del(`posts/${A}/comments/mine`), true],
  ["comment: another's deleted", ME, del(`posts/${A}/comments/theirs`), false],
  [
    'back-office copy',
    ME,
    set('newusercomments/2024-05-06 07:08:09.124', { ...copy(ME), timestamp: '2024-05-06 07:08:09.124' }),
    true,
  ],
  [
    'back-office copy: another e-mail',
    ME,
    set('newusercomments/s', { ...copy(OTHER), timestamp: 's' }),
    false,
  ],
  ['back-office copy: changed', ME, update(`newusercomments/${STAMP}`, { msg: 'x' }), false],
  ['back-office copy: deleted', ME, del(`newusercomments/${STAMP}`), false],

  ['device gate', ME, set(`blogviewsbyphone/dev-1/postviews/${A}`, { ...GATE, email: ME }), true],
  [
    'device gate: a guest',
    null,
    set(`blogviewsbyphone/dev-1/postviews/${A}`, { ...GATE, email: GUEST }),
    true,
  ],
  [
    'device gate: another reader',
    ME,
    set(`blogviewsbyphone/dev-1/postviews/${A}`, { ...GATE, email: OTHER }),
    false,
  ],
  [
    'device gate: a guest as a reader',
    null,
    set(`blogviewsbyphone/dev-1/postviews/${A}`, { ...GATE, email: ME }),
    false,
  ],
  [
    'device gate: another device',
    ME,
    set(`blogviewsbyphone/dev-2/postviews/${A}`, { ...GATE, email: ME }),
    false,
  ],
  [
    'device gate: written again',
    ME,
    set('blogviewsbyphone/dev-1/postviews/old', { ...GATE, email: ME }),
    false,
  ],
  ['address gate', ME, set(`blogviewsbyip/{ip: 192.0.2.7}/postviews/${A}`, { ...GATE, email: ME }), true],
  [
    'address gate: another address',
    ME,
    set(`blogviewsbyip/{ip: 192.0.2.8}/postviews/${A}`, { ...GATE, email: ME }),
    false,
  ],
  ['reading marker', ME, set(`userDB/${ME}/postviews/${A}`, { timestamp: A }), true],
  ["reading marker: a guest's", null, set(`userDB/${GUEST}/postviews/${A}`, { timestamp: A }), true],
  ["reading marker: another reader's", ME, set(`userDB/${OTHER}/postviews/${A}`, { timestamp: A }), false],
  ['reading marker: another article', ME, set(`userDB/${ME}/postviews/${A}`, { timestamp: 'x' }), false],
  ['author entry', ME, update(`userDB/${OTHER}`, { postviews: arrayUnion(ME + STAMP) }), true],
  ['author entry: a guest', null, update(`userDB/${OTHER}`, { postviews: arrayUnion(GUEST + STAMP) }), true],
  [
    'author entry: as another reader',
    ME,
    update(`userDB/${OTHER}`, { postviews: arrayUnion(OTHER + STAMP) }),
    false,
  ],
  [
    'author entry: two at once',
    ME,
    update(`userDB/${OTHER}`, { postviews: arrayUnion(`${ME}${STAMP}`, `${ME}${A}`) }),
    false,
  ],
  [
    'author entry: one taken away',
    ME,
    update(`userDB/${OTHER}`, { postviews: arrayRemove(`x@y.z${STAMP}`) }),
    false,
  ],
  ['author entry: not a stamp', ME, update(`userDB/${OTHER}`, { postviews: arrayUnion(`${ME}soon`) }), false],
  [
    'author entry: a field beside',
    ME,
    update(`userDB/${OTHER}`, { postviews: arrayUnion(ME + STAMP), points: increment(1) }),
    false,
  ],

  [
    'submission',
    ME,
    set('userposts/2024-05-06 07:08:09.124', { ...userPost(ME), timestamp: '2024-05-06 07:08:09.124' }),
    true,
  ],
  ['submission: another e-mail', ME, set('userposts/s', { ...userPost(OTHER), timestamp: 's' }), false],
  ['submission: changed', ME, update(`userposts/${STAMP}`, { title: 'X' }), false],

  [
    'note',
    ME,
    set(`notepad/${ME}/all/2024-05-06 07:08:09.124`, { ...note(ME), timestamp: '2024-05-06 07:08:09.124' }),
    true,
  ],
  ['note: under another user', ME, set(`notepad/${OTHER}/all/s`, { ...note(ME), timestamp: 's' }), false],
  [
    'note: edited',
    ME,
    update(`notepad/${ME}/all/${STAMP}`, { title: 'New', updatedate: 'x', updatetime: 'y' }),
    true,
  ],
  ['note: its e-mail edited', ME, update(`notepad/${ME}/all/${STAMP}`, { email: OTHER }), false],
  ['note: deleted', ME, del(`notepad/${ME}/all/${STAMP}`), true],
  ["note: another's deleted", ME, del(`notepad/${OTHER}/all/${STAMP}`), false],

  ['library count', null, update('course/c1', { likes: increment(1) }), true],
  ['library count: + 2', null, update('ssh/c1', { likes: increment(2) }), false],
  ['library count: a field beside', null, update('course/c1', { likes: increment(1), title: 'x' }), false],

  ['e-book count', null, update('enbooks/b1', { likes: increment(1) }), true],
  ['chat message', ME, set(`englishchats/${STAMP}`, chat(ME)), true],
  ['chat message: under another e-mail', ME, set(`englishchats/${STAMP}`, chat(OTHER)), false],
  ['chat message: another collection', ME, set(`posts/${STAMP}`, chat(ME)), false],
  ['chat message: deleted by its writer', ME, del('chats/mine'), true],
  ["chat message: another's deleted", ME, del('chats/theirs'), false],
  ['chat report', ME, set(`report/${STAMP}`, chatReport(ME)), true],
  ['chat report: as another', ME, set(`report/${STAMP}`, chatReport(OTHER)), false],
  ['chat report: a guest', null, set(`report/${STAMP}`, chatReport('')), true],
  ['chat report: a guest as another', null, set(`report/${STAMP}`, chatReport(OTHER)), false],
  ['reward claim copy', ME, set(`rewards/admin/requests/${STAMP}`, operatorCopy(ME)), true],
  ['reward claim copy: as another', ME, set(`rewards/admin/requests/${STAMP}`, operatorCopy(OTHER)), false],
  ['recharge card', ME, set(`moneycards/${STAMP}`, card(ME)), true],
  ['recharge card: as another', ME, set(`moneycards/${STAMP}`, card(OTHER)), false],

  ['own promo code', ME, set(`promoDB/${ME}`, { refcode: 'ABCD1234' }), true],
  ["own promo code: another's", ME, set(`promoDB/${OTHER}`, { refcode: 'ABCD1234' }), false],
  ['promo code', ME, set('promocodes/ABCD1234', { refcode: 'ABCD1234', email: ME }), true],
  ['promo code: for another', ME, set('promocodes/ABCD1234', { refcode: 'ABCD1234', email: OTHER }), false],
  ['promo code: not its id', ME, set('promocodes/ABCD1234', { refcode: 'ZZZZ9999', email: ME }), false],
  [
    'redemption: refno + 1 with the own entry',
    ME,
    batch(
      ['update', `userDB/${OTHER}`, { refno: 1 }],
      ['set', `userDB/${OTHER}/myreferrals/${ME}`, referral(ME)],
    ),
    true,
  ],
  ['redemption: refno + 1 alone', ME, update(`userDB/${OTHER}`, { refno: 1 }), false],
  [
    'redemption: refno + 2',
    ME,
    batch(
      ['update', `userDB/${OTHER}`, { refno: 2 }],
      ['set', `userDB/${OTHER}/myreferrals/${ME}`, referral(ME)],
    ),
    false,
  ],
  [
    'redemption: an entry as another',
    ME,
    set(`userDB/${OTHER}/myreferrals/${OTHER}`, referral(OTHER)),
    false,
  ],
  ['claimed device', ME, set('devices/dev-9', { id: 'dev-9', email: ME }), true],
  ['claimed device: as another', ME, set('devices/dev-9', { id: 'dev-9', email: OTHER }), false],
  ["claimed device: another's taken over", ME, set('devices/dev-8', { id: 'dev-8', email: ME }), false],
  ['claimed address', ME, set('ip/{ip: 192.0.2.9}', { id: 'd', ip: '{ip: 192.0.2.9}', email: ME }), true],
  ['claimed address: another address', ME, set('ip/{ip: 192.0.2.9}', { id: 'd', ip: 'x', email: ME }), false],
  ['enable withdrawals', ME, set(`admin/enablewithdraw/requests/${ME}`, { email: ME, status: '' }), true],
  [
    "enable withdrawals: another's",
    ME,
    set(`admin/enablewithdraw/requests/${OTHER}`, { email: OTHER, status: '' }),
    false,
  ],
  ['withdrawal copy', ME, set(`admin/withdraw/requests/${ME}`, withdrawal(ME)), true],
  ["withdrawal copy: another's", ME, set(`admin/withdraw/requests/${OTHER}`, withdrawal(OTHER)), false],

  ['post', ME, set(`ensocial/${STAMP}`, post(ME)), true],
  ['post: as another', ME, set(`ensocial/${STAMP}`, post(OTHER)), false],
  ['post: born liked', ME, set(`ensocial/${STAMP}`, { ...post(ME), liked: [OTHER], likes: 1 }), false],
  ['post like', ME, update('social/p1', { liked: arrayUnion(ME) }), true],
  ['post unlike', OTHER, update('social/p1', { liked: arrayRemove(OTHER) }), true],
  ['post like: as another', ME, update('social/p1', { liked: arrayUnion('third@x.org') }), false],
  ["post unlike: another's like", ME, update('social/p1', { liked: arrayRemove(OTHER) }), false],
  ['post like: a field beside', ME, update('social/p1', { liked: arrayUnion(ME), likes: 9 }), false],
  [
    'post comment with its count',
    ME,
    batch(
      ['set', `social/p1/comments/${STAMP}`, { ...comment(ME), badge: 'Member' }],
      ['update', 'social/p1', { commented: arrayUnion(STAMP) }],
    ),
    true,
  ],
  ['post comment: counted without it', ME, update('social/p1', { commented: arrayUnion(STAMP) }), false],
  [
    'post comment: under another e-mail',
    ME,
    set(`social/p1/comments/${STAMP}`, { ...comment(OTHER), badge: 'Member' }),
    false,
  ],
  ['post comment: a gone one uncounted', ME, update('social/p1', { commented: arrayRemove('gone') }), true],
  [
    'post comment: a standing one uncounted',
    ME,
    update('social/p1', { commented: arrayRemove('theirs') }),
    false,
  ],
  ['post comment: deleted by its writer', ME, del('social/p1/comments/mine'), true],
  ["post comment: another's deleted", ME, del('social/p1/comments/theirs'), false],

  ['ad', ME, set(`ads/${STAMP}`, ad(ME)), true],
  ['ad: as another', ME, set(`ads/${STAMP}`, ad(OTHER)), false],
  ['ad: a field beside', ME, set(`ads/${STAMP}`, { ...ad(ME), approved: true }), false],

  ['no row: settings', ME, set('version/version', { version: '9' }), false],
];

async function world(session: string | null) {
  const raw = new EmbeddedDatabase();
  for (const [path, data] of Object.entries(SEED)) await raw.doc(path).set(data);
  return { raw, app: raw.guarded(checkAccess(ACCESS_RULES, () => session)) };
}

describe('access rules', () => {
  it.each(CASES)('%s (as %s): allowed %s', async (_shape, session, write, allowed) => {
    const { app } = await world(session);
    const outcome = await write(app).then(
      () => 'stored',
      (e: { code?: string }) => e.code,
    );
    expect(outcome).toBe(allowed ? 'stored' : 'permission-denied');
  });

  it('a refused write says what was refused, and a batch holding one stores nothing', async () => {
    const { raw, app } = await world(ME);
    const tried = batch(
      ['set', `userDB/${ME}/likes/${A}`, { timestamp: A }],
      ['update', `posts/${A}`, { likes: increment(1) }],
      ['update', `userDB/${OTHER}`, { points: 0 }],
    )(app);
    await expect(tried).rejects.toMatchObject({
      code: 'permission-denied',
      message: `Missing or insufficient permissions: update userDB/${OTHER}`,
    });
    expect((await raw.doc(`userDB/${ME}/likes/${A}`).get()).exists).toBe(false);
    expect((await raw.doc(`posts/${A}`).get()).get('likes')).toBe(5);
  });

  it('the back office is not bound', async () => {
    const { raw } = await world(null);
    await expect(raw.doc(`userDB/${OTHER}`).update({ points: 0 })).resolves.toBeUndefined();
  });

  it('a transaction is judged on what it stores', async () => {
    const { raw, app } = await world(ME);
    const like = app.runTransaction(async (tx) => {
      const marker = app.doc(`userDB/${ME}/likes/${A}`);
      if (!(await tx.get(marker)).exists) tx.set(marker, { timestamp: A });
      tx.update(app.doc(`posts/${A}`), { likes: increment(1) });
    });
    await expect(like).resolves.toBeUndefined();
    expect((await raw.doc(`posts/${A}`).get()).get('likes')).toBe(6);
  });
});
