// One table of cases for the access rules, judged on both engines with the same expectations: the
// embedded rules (accessRules.test.ts) and the cloud store's rules in firestore.rules, on its emulator
// (accessRules.cloud.test.ts). A case is who acts (null: a guest), what is done (writes in one commit,
// or one read), and whether it is allowed, over the common seed and any documents it adds before.
import { settings } from '../settings';
import { arrayRemove, arrayUnion, type DocumentData, increment, type WriteData } from './types';

/**
 * The account that acts in most cases, and a key as well: its record, lists and notes sit under
 * paths holding this exact text. The all-lowercase spelling matters, because two refused cases
 * write to the same address in another letter case and must not match it. The seed gives it 1000
 * points, enough for the largest amount a case takes: 1000 - 800 leaves 200.
 */
export const ME = 'me@x.org';
/**
 * The second account. It owns the seeded documents that ME is refused, and acts itself where an
 * owner's or filer's own read is tested. Its seeded record has 10 points and no `refno`, so a
 * first redemption moves the count from nothing to 1. Where somebody unrelated to both accounts is
 * needed, the cases write a third address out literally.
 */
export const OTHER = 'other@x.org';
/**
 * The address guests' documents are filed under. It only ever appears in data and paths: the
 * acting side of a guest case is null, not this value. It is not interchangeable with an empty
 * e-mail either, since a guest's token and chat report carry '' while a guest's reading gates,
 * markers and author entries carry this address.
 */
export const GUEST = settings.guestEmail;
/**
 * The seeded article's id, and also the `timestamp` its like and reading markers must hold, since
 * a marker with 'x' there is refused. The article starts at 5 likes, 2 comments and 7 views, so
 * one allowed view makes 8. It doubles as a stamp with no document in `newusercomments`; if it
 * equalled STAMP, that free-stamp read would find ME's seeded copy instead.
 */
export const A = '2024-01-02 03:04:05.678';
/**
 * The default id and `timestamp` of most documents here; the two must agree, as the comment not
 * keyed by its stamp shows. The seed already occupies it in `newusercomments`, `userposts`,
 * `moneycards` and both notepads, but leaves it free in `report`, `ads`, the chat rooms and the
 * comment lists. Check the seed before using it for a case that should create a document.
 */
const STAMP = '2024-05-06 07:08:09.123';
/**
 * One millisecond after STAMP, for places where STAMP is taken or a second id is needed. ME's new
 * recharge card goes here because OTHER's sits at STAMP, and a reward claim uses both stamps, one
 * for each of its copies. Some cases spell this same text out literally, so changing the constant
 * does not change them.
 */
const STAMP2 = '2024-05-06 07:08:09.124';
/**
 * The two fields every reading gate shares; each use spreads them and adds its own `email`. One
 * object serves both kinds of gate: under `blogviewsbyphone` the path must match `id`, under
 * `blogviewsbyip` it must match `ip`. The braces and the "ip: " prefix are part of the stored
 * text, so the path has to repeat them character for character.
 */
const GATE = { id: 'dev-1', ip: '{ip: 192.0.2.7}' };

/**
 * Builds a comment whose path must end in the same value as `timestamp`; the seed passes 'mine'
 * and 'theirs' to match its short ids. Comments on social posts are this object plus `badge`,
 * while the same extra field on an article's comment is refused. A field added here therefore
 * reaches both kinds, and the allowed cases hold only if the rules accept it in each.
 */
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
/**
 * The back-office copy of a comment. `firecol` and `post_timestamp` together name the article
 * commented on, here `posts` and A, while `timestamp` is the copy's own id. Since the seed stores
 * ME's copy at STAMP, a case that creates one has to replace `timestamp` after the spread and use
 * the same value in the path.
 */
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
/**
 * A submitted article, stored in `userposts` under its `timestamp`. ME's is seeded at STAMP, which
 * serves the refused change and the refused read by OTHER; creating one needs another stamp in
 * both path and data. In the refused case with OTHER's e-mail, path and `timestamp` still agree on
 * 's', so the e-mail remains the difference being tested.
 */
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
/**
 * A private note, whose owner appears twice: in the path, `notepad/<owner>/all/<stamp>`, and in
 * `email`. Both count, since ME's own data under OTHER's path is refused. An allowed edit adds
 * `updatedate` and `updatetime`, which a new note does not have, while an edit of `email` is
 * refused. The leading space in `time` is part of the value.
 */
const note = (email: string): DocumentData => ({
  title: 'T',
  description: 'D',
  email,
  name: 'Me',
  date: '01.2.2024',
  timestamp: STAMP,
  time: ' 03:04 AM',
});

/**
 * A chat message. The last two parameters exist for the seeded messages that reports refer to:
 * `chatReport` names 'theirs', the text 'Hi' and the writer 'Other', and these must equal what is
 * stored. With the default `user` of 'Me', the seeded message would no longer fit the allowed
 * reports. Changing `msg` here likewise means changing `reportmsg` there.
 */
const chat = (email: string, timestamp = STAMP, user = 'Me'): DocumentData => ({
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
  user,
});
/** A report on the stored message `chats/theirs` (its text and its writer's name as stored). */
const chatReport = (email: string, reported: Partial<DocumentData> = {}): DocumentData => ({
  msg: 'Spam',
  date: 'Jan 2',
  reportmsg: 'Hi',
  reportname: 'Other',
  reporteremail: email,
  time: '03:04 AM',
  timestamp: 'theirs',
  reporter: 'Me',
  ...reported,
});
/**
 * A reward the settings document offers. Its price is found by position: it stands second in
 * `rewardList`, and the second entry of `rewardPrice` is 200. So a claim taking 200 is allowed,
 * while 100 is too little and 400 is the price of the reward beside it. Reordering one of the two
 * lists without the other changes which claims pass.
 */
const REWARD = 'SSH 14 Days';
/**
 * The operators' copy of a reward claim. Its own id is `timestamp`, STAMP2, and `usertimestamp`
 * points to the claimer's copy at STAMP; `filedClaim` writes to exactly these two ids, so the
 * values have to move together. Passing OTHER as `email` changes only this document: the own copy
 * and the points taken still belong to ME, and the claim is refused.
 */
const operatorCopy = (email: string, type = REWARD): DocumentData => ({
  email,
  time: 'Tue, 03:04 AM',
  date: 'Jan 2, 2024',
  type,
  note: '',
  timestamp: STAMP2,
  usertimestamp: STAMP,
});
/** The user's own copy of a claim, under the stamp the operators' copy names. */
const ownClaim = {
  time: 'Tue, 03:04 AM',
  status: 'Pending',
  date: 'Jan 2, 2024',
  type: REWARD,
  note: '',
  timestamp: STAMP,
};
/**
 * A recharge card as filed, with `amount` and `card` held as text. The seeded one belongs to
 * OTHER, which is why OTHER may read it by its key and ME may not, and why ME files a new one at
 * STAMP2 with `timestamp` replaced to match. Even the filer is refused a listing of the
 * collection.
 */
const card = (email: string): DocumentData => ({
  email,
  time: 'Tue, 03:04 AM',
  date: 'Jan 2, 2024',
  sim: 'Dialog',
  amount: '100',
  card: '1234',
  timestamp: STAMP,
});

/**
 * A post as it must be when created: nobody in `liked` and `likes` at 0; one born with a like is
 * refused. Later likes change the `liked` array alone, and an update that also sets `likes` is
 * refused. There is no `commented` list here. The seed adds one holding 'theirs', which has a
 * stored comment, and 'gone', which has none, so that only 'gone' may be taken out.
 */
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
/**
 * An ad whose defaults form one valid offer: the native format, 2 days, 200. `type`, `days` and
 * `price` depend on each other, so change them together: a top banner for 5 days passes at 800 and
 * is refused at 500, even when 500 is also what is taken. `price` is only what the ad states; the
 * points really taken are the separate argument of `filedAd`.
 */
const ad = (email: string, type = 'Native Image Ads', days = 2, price = 200): DocumentData => ({
  imageUrl: 'https://x/a.png',
  description: 'D',
  type,
  author: 'Me',
  title: 'T',
  link: 'https://x',
  email,
  days,
  timestamp: STAMP,
  price,
  date: 'Jan 2, 2024',
  time: 'Tue, 03:04 AM',
});
/**
 * The redeemer's entry in the code owner's list. `no` must equal the owner's new `refno`: the
 * default 1 fits because OTHER starts without a count, and after a count of 15 the allowed entry
 * has `no` 16 beside a `refno` of 16. An entry with `no` 5 beside a `refno` of 1 is refused, as is
 * one that starts with referral points. `values` is spread last so it can override these defaults.
 */
const referral = (email: string, values: Partial<DocumentData> = {}): DocumentData => ({
  email,
  no: 1,
  name: 'Me',
  date: 'Jan 2, 2024',
  time: 'Tue, 03:04 AM',
  refpoints: 0,
  ...values,
});
/**
 * A withdrawal, stored in two places under different keys: by stamp in the user's own
 * `withdrawrequests`, and by e-mail in `admin/withdraw/requests`. The second path has room for one
 * document per user. The seed fills both for OTHER and neither for ME, so ME's allowed case
 * creates a document, while the refused one would write over OTHER's.
 */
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

/** The documents every case starts from. */
export const SEED: Readonly<Record<string, DocumentData>> = {
  [`posts/${A}`]: { description: 'T', email: OTHER, likes: 5, comments: 2, views: 7 },
  [`userDB/${ME}`]: { email: ME, points: 1000 },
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
  'chats/theirs': chat(OTHER, 'theirs', 'Other'),
  'englishchats/theirs-en': chat(OTHER, 'theirs-en', 'Other'),
  'version/version': { rewardList: ['VPN 7 Days', REWARD], rewardPrice: [400, 200] },
  [`moneycards/${STAMP}`]: card(OTHER),
  [`userDB/${OTHER}/mypayments/${STAMP}`]: { amount: '100', card: '1234' },
  [`userDB/${OTHER}/withdrawrequests/${STAMP}`]: withdrawal(OTHER),
  [`admin/withdraw/requests/${OTHER}`]: withdrawal(OTHER),
  [`userDB/${ME}/mypayments/${STAMP}`]: { amount: '100', card: '5678' },
};

/** One write of a commit, or one read: a document's, or a query of a whole collection's. */
export type CaseStep =
  | readonly ['set', path: string, data: WriteData]
  | readonly ['update', path: string, data: WriteData]
  | readonly ['delete', path: string]
  | readonly ['get', path: string]
  | readonly ['list', collection: string];
/** Writes stored together (one write: a plain write), or one read. */
export type CaseSteps = readonly CaseStep[];

/**
 * Wraps a single whole-document write as a list of one step, the shape a case expects. Whether it
 * creates or overwrites depends on the seed: the registration case sets a record that already
 * exists and is allowed, while the gate "written again" hits the seeded 'old' and is refused.
 * Changes relative to a stored value, such as `increment`, go through `update` in these cases.
 */
const set = (path: string, data: DocumentData): CaseSteps => [['set', path, data]];
/**
 * Wraps a single partial write: only the fields named in `data` change, and `increment`,
 * `arrayUnion` and `arrayRemove` work from the stored value. The outcome thus depends on the seed;
 * views of 7 become 8 with + 1. A case about a stored value the seed lacks must add that document
 * itself, as the one with null views does for `posts/n`.
 */
const update = (path: string, data: WriteData): CaseSteps => [['update', path, data]];
/**
 * A lone delete; the short name is needed because `delete` is a reserved word. Deletes that are
 * allowed only next to another write, such as a like marker with its - 1 or a token moved between
 * languages, are written as bare tuples inside `batch` instead, since this helper returns a list
 * of steps and not a step.
 */
const del = (path: string): CaseSteps => [['delete', path]];
/**
 * A read of one document by its key. The expectation is about permission, not about finding
 * something: OTHER may read `ads/STAMP` while nothing is stored there, yet is refused once ME's ad
 * is added at the same path. That pair lets a filer check whether a stamp is free without opening
 * other people's documents to them.
 */
const get = (path: string): CaseSteps => [['get', path]];
/**
 * A read of a whole collection, so the path ends in a collection name and has an odd number of
 * segments, such as `posts` or `admin/withdraw/requests`. Listing is judged apart from reading by
 * key: OTHER may get its own recharge card but not list `moneycards`, and a promo code can be
 * looked up while the codes cannot be listed.
 */
const list = (collection: string): CaseSteps => [['list', collection]];
/**
 * Puts several writes into one commit, with a single expectation for the whole. This is what lets
 * one write justify another: likes + 1 passes beside its new marker and is refused alone. The
 * arguments are bare tuples; to extend the result of another builder, spread it first, as the case
 * with a second promo code does with `newCode`.
 */
const batch = (...steps: CaseStep[]): CaseSteps => steps;

/** [shape, who acts (null: a guest), the steps, allowed, documents added before] — each with refused neighbours. */
export type AccessCase = readonly [
  shape: string,
  as: string | null,
  steps: CaseSteps,
  allowed: boolean,
  before?: Readonly<Record<string, DocumentData>>,
];

/** ME's new comment on the article A, with the article's `change` in the same commit. */
const commented = (change: WriteData): CaseSteps =>
  batch(['set', `posts/${A}/comments/${STAMP}`, comment(ME)], ['update', `posts/${A}`, change]);

/** A promo code made: the owner's record of it and the code's document. */
const newCode = (
  owner: string,
  code: string,
  doc: DocumentData = { refcode: code, email: owner },
): CaseSteps => batch(['set', `promoDB/${owner}`, { refcode: code }], ['set', `promocodes/${code}`, doc]);

/** A reward claim: the operators' copy, the claimer's own copy (unless left out), `taken` points taken. */
function filedClaim(copy: DocumentData, taken: number, ownCopy = true): CaseSteps {
  // Here `copy` is the parameter, hiding the builder of that name above. Its `type` is carried
  // into the own copy, so both documents name the same reward even when it is 'Free', and the
  // reward itself stays the reason for refusal. `as const` keeps the step a tuple; without it the
  // array would widen and not fit `CaseStep`. With `taken` at 200, ME's 1000 points become 800;
  // with 0 the record is still written but its points stay the same.
  return batch(
    ...(ownCopy
      ? [['set', `userDB/${ME}/rewardrequests/${STAMP}`, { ...ownClaim, type: copy.type }] as const]
      : []),
    ['set', `rewards/admin/requests/${STAMP2}`, copy],
    ['update', `userDB/${ME}`, { points: increment(-taken) }],
  );
}

/** An ad filed with `taken` points taken from its filer's record in the same commit. */
const filedAd = (data: DocumentData, taken: number): CaseSteps =>
  batch(['set', `ads/${STAMP}`, data], ['update', `userDB/${ME}`, { points: increment(-taken) }]);

/** OTHER's count set to `refno` with ME's entry in OTHER's list. */
const counted = (refno: number, entry: DocumentData = referral(ME)): CaseSteps =>
  batch(['update', `userDB/${OTHER}`, { refno }], ['set', `userDB/${OTHER}/myreferrals/${ME}`, entry]);

/** The writes of a redemption of OTHER's code by ME, the gates of device "dev-9" and its address among them. */
function redemption(
  gates: { deviceId?: string; device?: DocumentData; address?: DocumentData } = {},
): CaseSteps {
  // One device id feeds four places: `deviceid` on ME's record, the path under `devices`, and the
  // default `id` of both gate documents. Passing `deviceId` therefore keeps them consistent;
  // 'dev-8' is refused because the seed gives that device to OTHER. Passing `device` or `address`
  // replaces only that document's data, not its path, which is how a mismatch such as `id` 'dev-x'
  // at `devices/dev-9` is made. Otherwise ME goes from 1000 to 1050 points and OTHER's count
  // becomes 1, matching the entry's `no`.
  const device = gates.deviceId ?? 'dev-9';
  return batch(
    ['update', `userDB/${ME}`, { points: increment(50), referralemail: OTHER, myrefno: 1, deviceid: device }],
    ['update', `userDB/${OTHER}`, { refno: 1 }],
    ['set', `userDB/${OTHER}/myreferrals/${ME}`, referral(ME)],
    ['set', `devices/${device}`, gates.device ?? { id: device, email: ME }],
    ['set', 'ip/{ip: 192.0.2.9}', gates.address ?? { id: device, ip: '{ip: 192.0.2.9}', email: ME }],
  );
}

/**
 * A refused case is useful only if it differs from an allowed neighbour in the one thing its name
 * states, so keep the rest of its data valid. Work out the numbers from the seed: the article has
 * 2 comments, so + 1 gives 3 and passes when `lastcomment` names the comment created in that
 * commit; naming 'mine', which stood before, is refused. Documents in `before` are written out in
 * full, even where the seed has the same path: OTHER's record with a `refno` of 15 repeats its
 * e-mail and points.
 */
export const ACCESS_CASES: readonly AccessCase[] = [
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
  ['token: its own registration deleted', OTHER, del('sintokens/tok'), true],
  ["token: another's deleted", ME, del('sintokens/tok'), false],
  ["token: another's deleted by a guest", null, del('sintokens/tok'), false],
  [
    'token: moved out of a language as it is filed in the other',
    null,
    batch(['delete', 'sintokens/tok'], ['set', 'entokens/tok', { token: 'tok', email: '' }]),
    true,
  ],
  [
    'token: moved as it is filed for another',
    ME,
    batch(['delete', 'sintokens/tok'], ['set', 'entokens/tok', { token: 'tok', email: 'third@x.org' }]),
    false,
  ],
  [
    'token: out of the list of all tokens, filed in a language',
    ME,
    batch(['delete', 'tokens/tok'], ['set', 'entokens/tok', { token: 'tok', email: ME }]),
    false,
    { 'tokens/tok': { token: 'tok', email: OTHER } },
  ],
  ['token: another collection', ME, del('posts/tok'), false],
  ['token: read by its key', null, get('sintokens/tok'), true],
  ['tokens: listed', ME, list('sintokens'), false],

  ['views + 1', null, update(`posts/${A}`, { views: increment(1) }), true],
  ['views: + 2', null, update(`posts/${A}`, { views: increment(2) }), false],
  // A stored null is no count to step from (the cloud's `get(field, 0)` answers the null).
  [
    'views: + 1 over a null',
    null,
    update('posts/n', { views: increment(1) }),
    false,
    { 'posts/n': { views: null } },
  ],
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
  ['comments + 1 with its comment', ME, commented({ comments: increment(1), lastcomment: STAMP }), true],
  [
    'comments - 1 with its comment deleted',
    ME,
    batch(
      ['delete', `posts/${A}/comments/mine`],
      ['update', `posts/${A}`, { comments: increment(-1), lastcomment: 'mine' }],
    ),
    true,
  ],
  // Five of these took a count of 3 to -2.
  ['comments - 1 alone', ME, update(`posts/${A}`, { comments: increment(-1) }), false],
  [
    'comments - 1 naming a standing comment',
    ME,
    update(`posts/${A}`, { comments: increment(-1), lastcomment: 'theirs' }),
    false,
  ],
  ['comments + 1 alone', ME, update(`posts/${A}`, { comments: increment(1), lastcomment: STAMP }), false],
  [
    'comments + 1 naming a comment that stood before',
    ME,
    update(`posts/${A}`, { comments: increment(1), lastcomment: 'mine' }),
    false,
  ],
  ['comments: + 2', ME, commented({ comments: increment(2), lastcomment: STAMP }), false],
  [
    'comments: a field beside',
    ME,
    commented({ comments: increment(1), lastcomment: STAMP, description: 'X' }),
    false,
  ],
  ['comments: a guest', null, update(`posts/${A}`, { comments: increment(1), lastcomment: STAMP }), false],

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
  ['note: read by its writer', ME, get(`notepad/${ME}/all/${STAMP}`), true],
  ["note: another's read", ME, get(`notepad/${OTHER}/all/${STAMP}`), false],
  ["note: another's read by a guest", null, get(`notepad/${OTHER}/all/${STAMP}`), false],
  ['notes: listed by their writer', ME, list(`notepad/${ME}/all`), true],
  ["notes: another's listed", ME, list(`notepad/${OTHER}/all`), false],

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
  ['chat report: signed in, with no e-mail', ME, set(`report/${STAMP}`, chatReport('')), false],
  ['chat report: a guest', null, set(`report/${STAMP}`, chatReport('')), true],
  ['chat report: a guest as another', null, set(`report/${STAMP}`, chatReport(OTHER)), false],
  [
    'chat report: the English room',
    ME,
    set(`report/${STAMP}`, chatReport(ME, { timestamp: 'theirs-en' })),
    true,
  ],
  [
    'chat report: the message reworded',
    ME,
    set(`report/${STAMP}`, chatReport(ME, { reportmsg: 'Rude' })),
    false,
  ],
  [
    'chat report: its writer renamed',
    ME,
    set(`report/${STAMP}`, chatReport(ME, { reportname: 'Me' })),
    false,
  ],
  ['chat report: no such message', ME, set(`report/${STAMP}`, chatReport(ME, { timestamp: 'none' })), false],
  ['reward claim with its own copy and its price taken', ME, filedClaim(operatorCopy(ME), 200), true],
  ['reward claim: alone', ME, set(`rewards/admin/requests/${STAMP2}`, operatorCopy(ME)), false],
  ['reward claim: nothing taken', ME, filedClaim(operatorCopy(ME), 0), false],
  ['reward claim: less taken than its price', ME, filedClaim(operatorCopy(ME), 100), false],
  ["reward claim: another reward's price taken", ME, filedClaim(operatorCopy(ME), 400), false],
  ['reward claim: a reward not offered', ME, filedClaim(operatorCopy(ME, 'Free'), 200), false],
  ['reward claim: without its own copy', ME, filedClaim(operatorCopy(ME), 200, false), false],
  ['reward claim copy: as another', ME, filedClaim(operatorCopy(OTHER), 200), false],
  ['recharge card', ME, set(`moneycards/${STAMP2}`, { ...card(ME), timestamp: STAMP2 }), true],
  [
    'recharge card: as another',
    ME,
    set(`moneycards/${STAMP2}`, { ...card(OTHER), timestamp: STAMP2 }),
    false,
  ],
  ["recharge card: another's read", ME, get(`moneycards/${STAMP}`), false],
  ['recharge card: read by its filer', OTHER, get(`moneycards/${STAMP}`), true],
  ['recharge card: a free stamp tried', ME, get(`moneycards/${STAMP2}`), true],
  ['recharge cards: listed', OTHER, list('moneycards'), false],
  ["payment record: another's read", ME, get(`userDB/${OTHER}/mypayments/${STAMP}`), false],
  ["payment records: another's listed", ME, list(`userDB/${OTHER}/mypayments`), false],
  ['payment records: listed by their owner', ME, list(`userDB/${ME}/mypayments`), true],

  ['own promo code with its code', ME, newCode(ME, 'ABCD1234'), true],
  ['own promo code: alone', ME, set(`promoDB/${ME}`, { refcode: 'ABCD1234' }), false],
  ['promo code: alone', ME, set('promocodes/ABCD1234', { refcode: 'ABCD1234', email: ME }), false],
  ["own promo code: another's", ME, newCode(OTHER, 'ABCD1234'), false],
  ['promo code: for another', ME, newCode(ME, 'ABCD1234', { refcode: 'ABCD1234', email: OTHER }), false],
  ['promo code: not its id', ME, newCode(ME, 'ABCD1234', { refcode: 'ZZZZ9999', email: ME }), false],
  [
    'promo code: another than the owner files',
    ME,
    batch(...newCode(ME, 'ABCD1234'), ['set', 'promocodes/ZZZZ9999', { refcode: 'ZZZZ9999', email: ME }]),
    false,
  ],
  [
    'promo code: a second one',
    ME,
    set('promocodes/ZZZZ9999', { refcode: 'ZZZZ9999', email: ME }),
    false,
    { [`promoDB/${ME}`]: { refcode: 'ABCD1234' }, 'promocodes/ABCD1234': { refcode: 'ABCD1234', email: ME } },
  ],
  [
    'own promo code: made again',
    ME,
    newCode(ME, 'ZZZZ9999'),
    false,
    { [`promoDB/${ME}`]: { refcode: 'ABCD1234' }, 'promocodes/ABCD1234': { refcode: 'ABCD1234', email: ME } },
  ],
  ['promo code: looked up', ME, get('promocodes/ABCD1234'), true],
  ['promo codes: listed', ME, list('promocodes'), false],
  ['redemption: refno + 1 with the own entry', ME, counted(1), true],
  ['redemption: refno + 1 alone', ME, update(`userDB/${OTHER}`, { refno: 1 }), false],
  ['redemption: refno + 2', ME, counted(2), false],
  [
    'redemption: an entry as another',
    ME,
    set(`userDB/${OTHER}/myreferrals/${OTHER}`, referral(OTHER)),
    false,
  ],
  ['redemption: the entry alone', ME, set(`userDB/${OTHER}/myreferrals/${ME}`, referral(ME)), false],
  ['redemption: the entry numbered otherwise than the count', ME, counted(1, referral(ME, { no: 5 })), false],
  ['redemption: the entry with referral points', ME, counted(1, referral(ME, { refpoints: 100 })), false],
  [
    'redemption: the entry after a count of 15',
    ME,
    counted(16, referral(ME, { no: 16 })),
    true,
    { [`userDB/${OTHER}`]: { email: OTHER, points: 10, refno: 15 } },
  ],
  [
    'referral entry: read by its redeemer',
    ME,
    get(`userDB/${OTHER}/myreferrals/${ME}`),
    true,
    { [`userDB/${OTHER}/myreferrals/${ME}`]: referral(ME) },
  ],
  [
    "referral entry: another redeemer's read",
    'third@x.org',
    get(`userDB/${OTHER}/myreferrals/${ME}`),
    false,
    { [`userDB/${OTHER}/myreferrals/${ME}`]: referral(ME) },
  ],
  ['referral entries: listed by their owner', OTHER, list(`userDB/${OTHER}/myreferrals`), true],
  ["referral entries: another's listed", ME, list(`userDB/${OTHER}/myreferrals`), false],
  ['claimed device and address in the redemption', ME, redemption(), true],
  ['claimed device: alone', ME, set('devices/dev-9', { id: 'dev-9', email: ME }), false],
  [
    'claimed device: with a record naming an owner, and no entry made',
    ME,
    batch(
      ['update', `userDB/${ME}`, { referralemail: OTHER }],
      ['set', 'devices/dev-9', { id: 'dev-9', email: ME }],
    ),
    false,
  ],
  [
    'claimed device: after a redemption of long ago',
    ME,
    batch(
      ['update', `userDB/${ME}`, { deviceid: 'dev-9' }],
      ['set', 'devices/dev-9', { id: 'dev-9', email: ME }],
    ),
    false,
    {
      [`userDB/${ME}`]: { email: ME, points: 1000, referralemail: OTHER },
      [`userDB/${OTHER}/myreferrals/${ME}`]: referral(ME),
    },
  ],
  ['claimed device: as another', ME, redemption({ device: { id: 'dev-9', email: OTHER } }), false],
  ['claimed device: not its id', ME, redemption({ device: { id: 'dev-x', email: ME } }), false],
  ["claimed device: another's taken over", ME, redemption({ deviceId: 'dev-8' }), false],
  [
    'claimed address: alone',
    ME,
    set('ip/{ip: 192.0.2.9}', { id: 'd', ip: '{ip: 192.0.2.9}', email: ME }),
    false,
  ],
  [
    'claimed address: another address',
    ME,
    redemption({ address: { id: 'dev-9', ip: 'x', email: ME } }),
    false,
  ],
  ['claimed device: looked up', ME, get('devices/dev-8'), true],
  ['claimed devices: listed', ME, list('devices'), false],
  ['enable withdrawals', ME, set(`admin/enablewithdraw/requests/${ME}`, { email: ME, status: '' }), true],
  [
    "enable withdrawals: another's",
    ME,
    set(`admin/enablewithdraw/requests/${OTHER}`, { email: OTHER, status: '' }),
    false,
  ],
  ['withdrawal copy', ME, set(`admin/withdraw/requests/${ME}`, withdrawal(ME)), true],
  ["withdrawal copy: another's", ME, set(`admin/withdraw/requests/${OTHER}`, withdrawal(OTHER)), false],
  // The copies carry the phone number a withdrawal is paid to.
  ['withdrawal copy: read by its filer', OTHER, get(`admin/withdraw/requests/${OTHER}`), true],
  ["withdrawal copy: another's read", ME, get(`admin/withdraw/requests/${OTHER}`), false],
  ['withdrawal copies: listed', ME, list('admin/withdraw/requests'), false],
  ["withdrawal request: another's read", ME, get(`userDB/${OTHER}/withdrawrequests/${STAMP}`), false],
  ["withdrawal requests: another's listed", ME, list(`userDB/${OTHER}/withdrawrequests`), false],
  ['withdrawal requests: listed by their owner', OTHER, list(`userDB/${OTHER}/withdrawrequests`), true],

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

  ['ad with its price taken', ME, filedAd(ad(ME), 200), true],
  ['ad: a banner for 5 days', ME, filedAd(ad(ME, 'Top Banner Ads', 5, 800), 800), true],
  ['ad: a welcome ad for 2 days', ME, filedAd(ad(ME, 'Welcome Ads', 2, 800), 800), true],
  ['ad: alone', ME, set(`ads/${STAMP}`, ad(ME)), false],
  ['ad: less taken than its price', ME, filedAd(ad(ME), 100), false],
  ['ad: priced below its format', ME, filedAd(ad(ME, 'Top Banner Ads', 5, 500), 500), false],
  ['ad: a format not offered', ME, filedAd(ad(ME, 'Poster', 2, 0), 0), false],
  ['ad: as another', ME, filedAd(ad(OTHER), 200), false],
  ['ad: a field beside', ME, filedAd({ ...ad(ME), approved: true }, 200), false],
  ["ad: another's read", OTHER, get(`ads/${STAMP}`), false, { [`ads/${STAMP}`]: ad(ME) }],
  ['ad: read by its filer', ME, get(`ads/${STAMP}`), true, { [`ads/${STAMP}`]: ad(ME) }],
  ['ad: a free stamp tried', OTHER, get(`ads/${STAMP}`), true],
  ['ads: listed', ME, list('ads'), false],

  ['no row: settings', ME, set('version/version', { version: '9' }), false],

  // ------------------------------------------------------------ reads of published and shared documents
  ['articles: listed by a guest', null, list('posts'), true],
  ['article: read by a guest', null, get(`posts/${A}`), true],
  ["article's comments: listed by a guest", null, list(`posts/${A}/comments`), true],
  ['chat room: listed by a guest', null, list('englishchats'), true],
  ["post's comments: listed", ME, list('social/p1/comments'), true],
  ['library: listed by a guest', null, list('ssh'), true],
  ['settings: read by a guest', null, get('version/version'), true],
  ['user record: read by another', ME, get(`userDB/${OTHER}`), true],
  ['user record: read by a guest', null, get(`userDB/${OTHER}`), true],
  ['user records: listed', ME, list('userDB'), false],
  ['like marker: read by its reader', ME, get(`userDB/${ME}/likes/liked`), true],
  ["like marker: another's read", OTHER, get(`userDB/${ME}/likes/liked`), false],
  ["like marker: a guest's, read by a guest", null, get(`userDB/${GUEST}/likes/${A}`), true],
  // A session whose preference names another account reads as a guest.
  ["like marker: a guest's, read by a reader acting as a guest", ME, get(`userDB/${GUEST}/likes/${A}`), true],
  ["like marker: a reader's, read by a guest", null, get(`userDB/${ME}/likes/liked`), false],
  ["like markers: another's listed", OTHER, list(`userDB/${ME}/likes`), false],
  ['reading gate: looked up by a guest', null, get('blogviewsbyphone/dev-1/postviews/old'), true],
  ['reading gates: listed', ME, list('blogviewsbyphone/dev-1/postviews'), false],
  ['tracking entries: listed by their owner', ME, list(`users/${ME}/requests`), true],
  ["tracking entries: another's listed", OTHER, list(`users/${ME}/requests`), false],
  ['back-office copy: read by its writer', ME, get(`newusercomments/${STAMP}`), true],
  ["back-office copy: another's read", OTHER, get(`newusercomments/${STAMP}`), false],
  ['back-office copy: a free stamp tried by a guest', null, get(`newusercomments/${A}`), true],
  ['back-office copies: listed', ME, list('newusercomments'), false],
  ["submission: another's read", OTHER, get(`userposts/${STAMP}`), false],
  [
    "chat report: another's read",
    OTHER,
    get(`report/${STAMP}`),
    false,
    { [`report/${STAMP}`]: chatReport(ME) },
  ],
  [
    "reward claim copy: another's read",
    OTHER,
    get(`rewards/admin/requests/${STAMP2}`),
    false,
    { [`rewards/admin/requests/${STAMP2}`]: operatorCopy(ME) },
  ],
  [
    'reward claim copy: read by its filer',
    ME,
    get(`rewards/admin/requests/${STAMP2}`),
    true,
    { [`rewards/admin/requests/${STAMP2}`]: operatorCopy(ME) },
  ],
  [
    "own promo code: another's read",
    OTHER,
    get(`promoDB/${ME}`),
    false,
    { [`promoDB/${ME}`]: { refcode: 'ABCD1234' } },
  ],
  [
    "withdrawal switch: another's read",
    OTHER,
    get(`admin/enablewithdraw/requests/${ME}`),
    false,
    { [`admin/enablewithdraw/requests/${ME}`]: { email: ME, status: '' } },
  ],
  ['no row: a read', ME, get('secrets/s'), false],
  ['no row: a list', null, list('secrets'), false],
];
