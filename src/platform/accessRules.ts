// Who may write what: every write the app makes is judged by this table against the signed-in account
// before it is stored (the back office's surface is not bound). A user writes freely only under their
// own record; every write on another user's or a shared document is one of the shapes listed here,
// each stated exactly. Anything no row allows is refused. A subsystem adds its shapes as rows in its
// own section. The helpers are those of `RuleRequest` (db/rules.ts), each with a cloud counterpart;
// the cloud twin of this table is firestore.rules, and one table of cases (accessCases.ts) judges both.
import { settings } from '../settings';
import { type AccessRule, getOr, isDocPath, type RuleRequest } from './db/rules';
import {
  ARTICLE_COLLECTIONS,
  CHAT_ROOMS,
  isReader,
  LIBRARY_COLLECTIONS,
  own,
  SOCIAL_FEEDS,
  TOKEN_COLLECTIONS,
} from './readRules';
import type { DocumentData } from './types';

const CHAT_FIELDS = [
  'msg',
  'date',
  'image',
  'replymsg',
  'replyname',
  'profilepic',
  'badge',
  'email',
  'time',
  'timestamp',
  'user',
];
const CHAT_REPORT_FIELDS = [
  'msg',
  'date',
  'reportmsg',
  'reportname',
  'reporteremail',
  'time',
  'timestamp',
  'reporter',
];
const REWARD_REQUEST_FIELDS = ['email', 'time', 'date', 'type', 'note', 'timestamp', 'usertimestamp'];
const MONEY_CARD_FIELDS = ['email', 'time', 'date', 'sim', 'amount', 'card', 'timestamp'];
const POST_FIELDS = [
  'imageUrl',
  'liked',
  'description',
  'user',
  'whatsapp',
  'web',
  'promotion',
  'propic',
  'email',
  'timestamp',
  'likes',
  'date',
  'time',
];
const AD_FIELDS = [
  'imageUrl',
  'description',
  'type',
  'author',
  'title',
  'link',
  'email',
  'days',
  'timestamp',
  'price',
  'date',
  'time',
];
const REFERRAL_FIELDS = ['email', 'no', 'name', 'date', 'time', 'refpoints'];
const WITHDRAWAL_FIELDS = [
  'type',
  'email',
  'amount',
  'phonenum',
  'date',
  'card',
  'time',
  'timestamp',
  'status',
];

const COMMENT_FIELDS = [
  'msg',
  'date',
  'name',
  'replymsg',
  'replyname',
  'propic',
  'email',
  'time',
  'timestamp',
];
/**
 * Comments on social posts carry one key more than article comments, so a key added to
 * COMMENT_FIELDS is asked of both.
 */
const POST_COMMENT_FIELDS = [...COMMENT_FIELDS, 'badge'];
const REVIEW_COPY_FIELDS = [
  'title',
  'msg',
  'date',
  'name',
  'time',
  'email',
  'timestamp',
  'post_timestamp',
  'firecol',
];
const USER_POST_FIELDS = ['title', 'description', 'author', 'timestamp', 'name', 'date', 'email', 'time'];
const NOTE_FIELDS = ['title', 'description', 'email', 'name', 'date', 'timestamp', 'time'];
/**
 * The keys an edit may touch; "email" and "timestamp" are left out, so a note keeps the owner and
 * the stamp it was created with.
 */
const NOTE_EDIT_FIELDS = ['title', 'description', 'updatedate', 'updatetime'];

/** A `TimestampText`: "2021-05-05 14:03:07.250", three more digits of microseconds when not zero. */
const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

const isArticle = (r: RuleRequest) => ARTICLE_COLLECTIONS.includes(r.params.col);

/** The e-mail a reading is counted under: the session's, or the guest marker. */
const readerEmail = (r: RuleRequest) => r.email ?? settings.guestEmail;

/** `list.removeAll(values)` */
const removeAll = (list: readonly unknown[], values: readonly unknown[]) =>
  list.filter((v) => !values.includes(v));
const sameList = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * The one text a list field gained (`sign` 1: one new text, put anywhere) or lost (-1: one text, gone
 * from it), the rest kept in order; else null. Stated as the cloud rules can:
 * `longer.size() == shorter.size() + 1 && longer.removeAll(shorter).size() == 1` gives the text,
 * `longer.removeAll([text]) == shorter` the rest.
 */
function oneChanged(r: RuleRequest, field: string, sign: 1 | -1): string | null {
  const was = getOr(r.before, field, []);
  const now = r.after?.[field];
  if (!Array.isArray(was) || !Array.isArray(now)) return null;
  const [longer, shorter] = sign === 1 ? [now, was] : [was, now];
  if (longer.length !== shorter.length + 1) return null;
  const gone = removeAll(longer, shorter);
  if (gone.length !== 1 || typeof gone[0] !== 'string') return null;
  return sameList(removeAll(longer, gone), shorter) ? gone[0] : null;
}

/** `text.matches('[^/]+')`: a text that names one document under a collection. */
const isId = (text: unknown): text is string => typeof text === 'string' && /^[^/]+$/.test(text);

/** The reader's like marker of the article being written. */
const likeMarker = (r: RuleRequest) => `userDB/${r.email}/likes/${r.params.article}`;

/** `existsAfter(path) && !exists(path)` */
async function madeNow(r: RuleRequest, path: string): Promise<boolean> {
  return isDocPath(path) && (await r.get(path)) === undefined && (await r.getAfter(path)) !== undefined;
}

/** `exists(path) && !existsAfter(path)` */
async function goneNow(r: RuleRequest, path: string): Promise<boolean> {
  return isDocPath(path) && (await r.get(path)) !== undefined && (await r.getAfter(path)) === undefined;
}

/** A numeric field of a stored document, a missing field 0: `get(...).data.get(field, 0)`. */
function numberIn(d: DocumentData | undefined, field: string): number | null {
  const n = d === undefined ? null : getOr(d, field, 0);
  return typeof n === 'number' ? n : null;
}

/** The points this commit takes from the writer's own record: `get(...).points - getAfter(...).points`. */
async function deduction(r: RuleRequest): Promise<number | null> {
  const record = `userDB/${r.email}`;
  const was = numberIn(await r.get(record), 'points');
  const now = numberIn(await r.getAfter(record), 'points');
  return was !== null && now !== null ? was - now : null;
}

/** An ad's price by its format and days (the board's price table; one price for a native ad). */
const AD_PRICES: Readonly<Record<string, { base: number; perDay: number | null }>> = {
  'Welcome Ads': { base: 800, perDay: 200 },
  'Top Banner Ads': { base: 500, perDay: 100 },
  'Native Image Ads': { base: 200, perDay: null },
};
function adPrice(type: unknown, days: unknown): number | null {
  const rule = typeof type === 'string' && Object.hasOwn(AD_PRICES, type) ? AD_PRICES[type] : null;
  if (!rule || typeof days !== 'number') return null;
  return rule.perDay === null || days < 3 ? rule.base : rule.base + rule.perDay * (days - 2);
}

/** How many of the catalogue's rewards the rules look at: the cloud rules state each position. */
const CATALOGUE_POSITIONS = 10;

/** Whether `paid` is the catalogue's price of the reward labelled `type` (version/version). */
async function isRewardPrice(r: RuleRequest, type: unknown, paid: number | null): Promise<boolean> {
  const catalogue = await r.get('version/version');
  const labels = catalogue?.rewardList;
  const prices = catalogue?.rewardPrice;
  if (!Array.isArray(labels) || !Array.isArray(prices)) return false;
  return labels.slice(0, CATALOGUE_POSITIONS).some((label, i) => label === type && prices[i] === paid);
}

/** A token's registration as the writer may file it: under its token, the writer's e-mail or a guest's "". */
const isRegistration = (r: RuleRequest, token: string, d: { [k: string]: unknown } | undefined) =>
  d?.token === token && (r.email === null ? d.email === '' : d.email === '' || d.email === r.email);

/** The other language's collection of a token, or null for the collection of all tokens. */
const OTHER_LANGUAGE: Readonly<Record<string, string>> = { sintokens: 'entokens', entokens: 'sintokens' };

/**
 * The commit of the writer's own redemption: the writer's record names the owner whose list gains the
 * writer's entry in this very commit.
 */
async function inOwnRedemption(r: RuleRequest): Promise<boolean> {
  if (r.email === null) return false;
  const owner = (await r.getAfter(`userDB/${r.email}`))?.referralemail;
  return isId(owner) && madeNow(r, `userDB/${owner}/myreferrals/${r.email}`);
}

/** The chat message a report names, as stored in either room. */
async function reportedAsStored(r: RuleRequest): Promise<boolean> {
  const { timestamp, reportmsg, reportname } = r.after ?? {};
  if (!isId(timestamp)) return false;
  for (const room of CHAT_ROOMS) {
    const m = await r.get(`${room}/${timestamp}`);
    if (m && m.msg === reportmsg && m.user === reportname) return true;
  }
  return false;
}

export const ACCESS_RULES: readonly AccessRule[] = [
  // ------------------------------------------------------------ own documents (any subsystem)
  {
    match: 'userDB/{email}',
    ops: ['create', 'update'],
    why: 'the own user record: registration, hub upkeep, level, bonus, token',
    allow: (r) => own(r),
  },
  {
    match: 'userDB/{email}/{list}/{doc}',
    ops: ['create', 'update', 'delete'],
    why: 'the own nested lists (like markers, later the points economy and ads); reading markers below',
    // This row grants update and delete as well, so without the exception an account could remove
    // or rewrite its own reading markers, which the 'userDB/{reader}/postviews/{article}' row lets
    // be created only.
    allow: (r) => own(r) && r.params.list !== 'postviews',
  },
  {
    match: 'users/{email}/{list}/{doc}',
    ops: ['create', 'update', 'delete'],
    why: 'the own submission tracking entries (My Uploads)',
    allow: (r) => own(r),
  },

  // ------------------------------------------------------------ shell
  {
    match: '{col}/{token}',
    ops: ['create', 'update'],
    why: 'push-token registration: {token, email} under its token, e-mail own or empty (guest)',
    allow: (r) =>
      TOKEN_COLLECTIONS.includes(r.params.col) &&
      r.keysAre(['token', 'email']) &&
      r.idIs('token') &&
      (r.afterIs('email', '') || r.afterIsSession('email')),
  },
  {
    match: '{col}/{token}',
    ops: ['delete'],
    why: "one's own registration; a filing moves its token out of the other language, filed there now",
    allow: async (r) => {
      if (!TOKEN_COLLECTIONS.includes(r.params.col)) return false;
      if (r.beforeIsSession('email')) return true;
      const other = OTHER_LANGUAGE[r.params.col];
      return !!other && isRegistration(r, r.params.token, await r.getAfter(`${other}/${r.params.token}`));
    },
  },

  // ------------------------------------------------------------ articles
  {
    match: '{col}/{article}',
    ops: ['update'],
    why: 'an opening: "views" + 1',
    // No sign-in is asked for, unlike for likes and comments, so a guest's opening counts too. The
    // step is exact: 41 may become 42, not 43.
    allow: (r) => isArticle(r) && r.changesOnly('views') && r.step('views', [1]),
  },
  {
    match: '{col}/{article}',
    ops: ['update'],
    why: 'a like: "likes" + 1 with the reader creating its marker, - 1 with deleting it, in one commit',
    allow: async (r) => {
      // The null check has to come before the marker is looked up, because the marker's path is
      // built from the reader's e-mail.
      if (!isArticle(r) || r.email === null || !r.changesOnly('likes')) return false;
      // `get` reads the marker as stored before the commit and `getAfter` as the commit would
      // leave it; the pair shows whether this very commit creates or deletes it.
      const was = (await r.get(likeMarker(r))) !== undefined;
      const now = (await r.getAfter(likeMarker(r))) !== undefined;
      // A like taking 7 to 8 needs the marker absent before and present after; taking 8 back to 7
      // needs the reverse. A count sent without its marker change finds both readings equal and is
      // refused, so the client must put the two writes in one commit. The marker write itself is
      // judged by the row for the own nested lists.
      return (r.step('likes', [1]) && !was && now) || (r.step('likes', [-1]) && was && !now);
    },
  },
  {
    match: '{col}/{article}',
    ops: ['update'],
    why: 'a comment counted: "comments" + 1 creating it, - 1 deleting it, in one commit; "lastcomment" names it',
    allow: async (r) => {
      if (!isArticle(r) || r.email === null || !r.changesOnly('comments', 'lastcomment')) return false;
      const id = r.after?.lastcomment;
      if (!isId(id)) return false;
      const comment = `${r.params.col}/${r.params.article}/comments/${id}`;
      if (r.step('comments', [1]))
        return (await madeNow(r, comment)) && r.isSession((await r.getAfter(comment))?.email);
      return r.step('comments', [-1]) && goneNow(r, comment);
    },
  },
  {
    match: '{col}/{article}/comments/{stamp}',
    ops: ['create'],
    why: 'a comment written as oneself, keyed by its stamp',
    // Only creating and deleting are granted on this path, so a posted comment cannot be edited in
    // place.
    allow: (r) =>
      isArticle(r) && r.keysAre(COMMENT_FIELDS) && r.afterIsSession('email') && r.idIs('timestamp'),
  },
  {
    match: '{col}/{article}/comments/{stamp}',
    ops: ['delete'],
    why: "one deletes only one's own comment",
    // A deletion leaves no new state to check, so the author is taken from the stored comment.
    allow: (r) => isArticle(r) && r.beforeIsSession('email'),
  },
  {
    match: 'newusercomments/{stamp}',
    ops: ['create'],
    why: "the back office's copy of a comment: created as oneself, never changed",
    allow: (r) => r.keysAre(REVIEW_COPY_FIELDS) && r.afterIsSession('email') && r.idIs('timestamp'),
  },
  {
    match: 'blogviewsbyphone/{device}/postviews/{article}',
    ops: ['create'],
    why: 'the reading gate of a device: created once, carrying the reader',
    // The "id" field must repeat the device in the path. A guest has to carry the guest e-mail,
    // and a signed-in reader cannot write as the guest.
    allow: (r) =>
      r.keysAre(['id', 'ip', 'email']) && r.afterIs('id', r.params.device) && isReader(r, r.after?.email),
  },
  {
    match: 'blogviewsbyip/{address}/postviews/{article}',
    ops: ['create'],
    why: 'the reading gate of a network address: created once, carrying the reader',
    // Same fields as the device gate, but here "ip" is the one tied to the path.
    allow: (r) =>
      r.keysAre(['id', 'ip', 'email']) && r.afterIs('ip', r.params.address) && isReader(r, r.after?.email),
  },
  {
    match: 'userDB/{reader}/postviews/{article}',
    ops: ['create'],
    why: "the reader's marker of a credited reading: created once, never changed, so one credit per article",
    allow: (r) =>
      isReader(r, r.params.reader) && r.keysAre(['timestamp']) && r.afterIs('timestamp', r.params.article),
  },
  {
    match: 'userDB/{author}',
    ops: ['update'],
    why: 'a reading credited to the author: one "postviews" entry, the reader\'s e-mail and the stamp',
    allow: (r) => {
      if (!r.changesOnly('postviews')) return false;
      const added = oneChanged(r, 'postviews', 1);
      const reader = readerEmail(r);
      return !!added?.startsWith(reader) && STAMP.test(added.slice(reader.length));
    },
  },
  {
    match: 'userposts/{stamp}',
    ops: ['create'],
    why: 'an article submitted for review as oneself, keyed by its stamp, never changed',
    allow: (r) => r.keysAre(USER_POST_FIELDS) && r.afterIsSession('email') && r.idIs('timestamp'),
  },

  // ------------------------------------------------------------ learning library
  {
    match: '{col}/{item}',
    ops: ['update'],
    why: 'an opening or a press of a course, configuration file or e-book: its "likes" + 1',
    allow: (r) =>
      LIBRARY_COLLECTIONS.includes(r.params.col) && r.changesOnly('likes') && r.step('likes', [1]),
  },

  // ------------------------------------------------------------ community: chat
  {
    match: '{room}/{stamp}',
    ops: ['create'],
    why: 'a chat message written as oneself, keyed by its stamp',
    allow: (r) =>
      CHAT_ROOMS.includes(r.params.room) &&
      r.keysAre(CHAT_FIELDS) &&
      r.afterIsSession('email') &&
      r.idIs('timestamp'),
  },
  {
    match: '{room}/{stamp}',
    ops: ['delete'],
    why: "one deletes only one's own chat message",
    allow: (r) => CHAT_ROOMS.includes(r.params.room) && r.beforeIsSession('email'),
  },
  {
    match: 'report/{stamp}',
    ops: ['create'],
    why: 'a report on a chat message as stored, filed as oneself (a guest with no e-mail), never changed',
    allow: (r) =>
      r.keysAre(CHAT_REPORT_FIELDS) &&
      (r.email === null ? r.afterIs('reporteremail', '') : r.afterIsSession('reporteremail')) &&
      reportedAsStored(r),
  },

  // ------------------------------------------------------------ community: Korvi Space
  {
    match: '{feed}/{post}',
    ops: ['create'],
    why: 'a post written as oneself, keyed by its stamp, with no likes yet',
    // "commented" is not among the keys of a new post; the field first appears with the first
    // comment, which `oneChanged` reads as growth from an empty list. With "liked" starting empty,
    // its entries can come only through the like row below, one per write.
    allow: (r) =>
      SOCIAL_FEEDS.includes(r.params.feed) &&
      r.keysAre(POST_FIELDS) &&
      r.afterIsSession('email') &&
      r.idIs('timestamp') &&
      r.afterIs('liked', []) &&
      r.afterIs('likes', 0),
  },
  {
    match: '{feed}/{post}',
    ops: ['update'],
    why: 'a like of a post: the reader\'s own e-mail joins or leaves "liked"',
    // The list either grew or shrank by one, so at most one of the two calls finds an entry.
    allow: (r) =>
      SOCIAL_FEEDS.includes(r.params.feed) &&
      r.changesOnly('liked') &&
      (r.isSession(oneChanged(r, 'liked', 1)) || r.isSession(oneChanged(r, 'liked', -1))),
  },
  {
    match: '{feed}/{post}',
    ops: ['update'],
    why: 'a post comment counted in "commented" in its own commit; an id leaves once its comment is gone',
    allow: async (r) => {
      if (!SOCIAL_FEEDS.includes(r.params.feed) || r.email === null || !r.changesOnly('commented'))
        return false;
      const comment = (id: string) => `${r.params.feed}/${r.params.post}/comments/${id}`;
      const added = oneChanged(r, 'commented', 1);
      if (isId(added)) {
        return (await madeNow(r, comment(added))) && r.isSession((await r.getAfter(comment(added)))?.email);
      }
      const removed = oneChanged(r, 'commented', -1);
      return isId(removed) && (await r.getAfter(comment(removed))) === undefined;
    },
  },
  {
    match: '{feed}/{post}/comments/{stamp}',
    ops: ['create'],
    why: 'a post comment written as oneself, keyed by its stamp',
    allow: (r) =>
      SOCIAL_FEEDS.includes(r.params.feed) &&
      r.keysAre(POST_COMMENT_FIELDS) &&
      r.afterIsSession('email') &&
      r.idIs('timestamp'),
  },
  {
    match: '{feed}/{post}/comments/{stamp}',
    ops: ['delete'],
    why: "one deletes only one's own post comment",
    allow: (r) => SOCIAL_FEEDS.includes(r.params.feed) && r.beforeIsSession('email'),
  },

  // ------------------------------------------------------------ points economy
  {
    match: 'rewards/admin/requests/{stamp}',
    ops: ['create'],
    why: "the operators' copy of a reward claim, filed as oneself with one's own copy and the reward's price taken",
    allow: async (r) =>
      r.keysAre(REWARD_REQUEST_FIELDS) &&
      r.afterIsSession('email') &&
      r.idIs('timestamp') &&
      isId(r.after?.usertimestamp) &&
      (await madeNow(r, `userDB/${r.email}/rewardrequests/${r.after?.usertimestamp}`)) &&
      isRewardPrice(r, r.after?.type, await deduction(r)),
  },
  {
    match: 'moneycards/{stamp}',
    ops: ['create'],
    why: 'a recharge card filed for the operators as oneself',
    allow: (r) => r.keysAre(MONEY_CARD_FIELDS) && r.afterIsSession('email') && r.idIs('timestamp'),
  },

  {
    match: 'promoDB/{email}',
    ops: ['create'],
    why: "one's own promo code, made once, with its code in the same commit",
    allow: async (r) =>
      own(r) &&
      r.keysAre(['refcode']) &&
      isId(r.after?.refcode) &&
      madeNow(r, `promocodes/${r.after?.refcode}`),
  },
  {
    match: 'promocodes/{code}',
    ops: ['create'],
    why: "a promo code, under the code itself, owned by its maker, made with the maker's one code",
    allow: async (r) =>
      r.keysAre(['refcode', 'email']) &&
      r.afterIs('refcode', r.params.code) &&
      r.afterIsSession('email') &&
      (await madeNow(r, `promoDB/${r.email}`)) &&
      (await r.getAfter(`promoDB/${r.email}`))?.refcode === r.params.code,
  },
  {
    match: 'userDB/{owner}',
    ops: ['update'],
    why: 'a redemption: the owner\'s "refno" + 1 with the redeemer\'s own entry created in the same commit',
    allow: async (r) => {
      if (r.email === null || !r.changesOnly('refno') || !r.step('refno', [1])) return false;
      // The entry is keyed by the redeemer's e-mail, so each account has a single place in an
      // owner's list. Taking "refno" from 2 to 3 requires that place to be empty before and filled
      // after; as long as the entry stands, a second redemption by the same account is refused.
      const entry = `userDB/${r.params.owner}/myreferrals/${r.email}`;
      return (await r.get(entry)) === undefined && (await r.getAfter(entry)) !== undefined;
    },
  },
  {
    match: 'userDB/{owner}/myreferrals/{redeemer}',
    ops: ['create'],
    why: "the redeemer's one entry in the owner's list, as oneself, numbered by the owner's count after it",
    allow: async (r) => {
      if (!own(r, 'redeemer') || !r.keysAre(REFERRAL_FIELDS) || !r.afterIsSession('email')) return false;
      const record = `userDB/${r.params.owner}`;
      const was = numberIn(await r.get(record), 'refno');
      const now = (await r.getAfter(record))?.refno;
      return (
        was !== null &&
        now === was + 1 &&
        r.afterIs('no', now) &&
        r.afterIs('refpoints', 0) &&
        typeof r.after?.name === 'string'
      );
    },
  },
  {
    match: 'devices/{device}',
    ops: ['create'],
    why: "a device that has redeemed, recorded by its redeemer in the redemption's own commit",
    allow: (r) =>
      r.keysAre(['id', 'email']) &&
      r.afterIs('id', r.params.device) &&
      r.afterIsSession('email') &&
      inOwnRedemption(r),
  },
  {
    match: 'ip/{address}',
    ops: ['create'],
    why: "a network address that has redeemed, recorded by its redeemer in the redemption's own commit",
    allow: (r) =>
      r.keysAre(['id', 'ip', 'email']) &&
      r.afterIs('ip', r.params.address) &&
      r.afterIsSession('email') &&
      inOwnRedemption(r),
  },
  {
    match: 'admin/enablewithdraw/requests/{email}',
    ops: ['create', 'update'],
    why: "one's own request to enable withdrawals",
    // `own` checks the e-mail in the path and `afterIsSession` the one in the document; neither
    // implies the other.
    allow: (r) => own(r) && r.keysAre(['email', 'status']) && r.afterIsSession('email'),
  },
  {
    match: 'admin/withdraw/requests/{email}',
    ops: ['create'],
    why: "the operators' copy of one's own withdrawal, while none is pending",
    // The document id is the account's e-mail and neither update nor delete is granted here, so a
    // second request cannot replace one that is still there. Adding 'update' to `ops` would break
    // that.
    allow: (r) => own(r) && r.keysAre(WITHDRAWAL_FIELDS) && r.afterIsSession('email'),
  },

  // ------------------------------------------------------------ user ads board
  {
    match: 'ads/{key}',
    ops: ['create'],
    why: 'an ad filed for review as oneself, priced by its format and days, in the commit that takes the price',
    allow: async (r) => {
      if (!r.keysAre(AD_FIELDS) || !r.afterIsSession('email') || !r.idIs('timestamp')) return false;
      const price = adPrice(r.after?.type, r.after?.days);
      return price !== null && r.afterIs('price', price) && (await deduction(r)) === price;
    },
  },

  // ------------------------------------------------------------ notepad
  {
    match: 'notepad/{email}/all/{stamp}',
    ops: ['create'],
    why: "a new note of one's own, keyed by its stamp",
    allow: (r) => own(r) && r.keysAre(NOTE_FIELDS) && r.afterIsSession('email') && r.idIs('timestamp'),
  },
  {
    match: 'notepad/{email}/all/{stamp}',
    ops: ['update'],
    why: "an edit of one's own note: title, body and the edit stamps",
    // The path alone proves ownership here. Since "email" and "timestamp" cannot change, what the
    // create row established about the note still holds after an edit.
    allow: (r) => own(r) && r.changesOnly(...NOTE_EDIT_FIELDS),
  },
  {
    match: 'notepad/{email}/all/{stamp}',
    ops: ['delete'],
    why: "deleting one's own note",
    allow: (r) => own(r),
  },
];
