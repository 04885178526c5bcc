// Who may write what: every write the app makes is judged by this table against the signed-in account
// before it is stored (the back office's surface is not bound). A user writes freely only under their
// own record; every write on another user's or a shared document is one of the shapes listed here,
// each stated exactly. Anything no row allows is refused. A subsystem adds its shapes as rows in its
// own section. The helpers are those of `RuleRequest` (db/rules.ts), each with a cloud counterpart.
import { settings } from '../settings';
import type { AccessRule, RuleRequest } from './db/rules';

/**
 * Patterns such as '{col}/{article}', '{room}/{stamp}' and '{feed}/{post}' accept whatever
 * collection name stands first in the path, so the membership test against lists like this one is
 * what ties a row to its collections. A name added here opens every row that tests the list.
 */
const ARTICLE_COLLECTIONS = ['posts', 'enposts', 'news', 'ennews', 'tools', 'entools'];
const LIBRARY_COLLECTIONS = ['course', 'onlinecourse', 'ehi', 'sks', 'svi', 'ssh', 'books', 'enbooks'];
const CHAT_ROOMS = ['chats', 'englishchats'];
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
const SOCIAL_FEEDS = ['social', 'ensocial'];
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
const TOKEN_COLLECTIONS = ['sintokens', 'entokens', 'tokens'];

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

/**
 * Works only in a row whose pattern has a segment of that name; a row that calls it otherwise,
 * such as the one with {redeemer}, must pass the name.
 */
const own = (r: RuleRequest, param = 'email') => r.isSession(r.params[param]);
/**
 * Reads the segment by the name "col", so a row using this must call its first segment {col}.
 */
const isArticle = (r: RuleRequest) => ARTICLE_COLLECTIONS.includes(r.params.col);

/** Who a reading is counted for: the signed-in reader, or the guest marker when no one is signed in. */
const isReader = (r: RuleRequest, email: unknown) =>
  r.email === null ? email === settings.guestEmail : email === r.email;

/** The one text added to a list field, when exactly one was added and none removed; else null. */
function oneAdded(r: RuleRequest, field: string): string | null {
  // A field that does not exist yet counts as an empty list, so the first entry ever added is
  // accepted. The new state gets no such default: a write that drops the field yields null.
  const was = r.before?.[field] ?? [];
  const now = r.after?.[field];
  if (!Array.isArray(was) || !Array.isArray(now) || now.length !== was.length + 1) return null;
  // Entries are compared by position, so only an append passes. From ['a'], the list ['a', 'b']
  // gives 'b', while ['b', 'a'] gives null because 'a' has moved.
  if (!was.every((v, i) => v === now[i])) return null;
  const added = now[now.length - 1];
  return typeof added === 'string' ? added : null;
}

/** The one text a list field gained or lost (`sign` 1 or -1), the rest kept in order; else null. */
function oneChanged(r: RuleRequest, field: string, sign: 1 | -1): string | null {
  // Both sides default to an empty list, so a field that appears with its first entry or
  // disappears with its last one is still read as a change of one.
  const was = r.before?.[field] ?? [];
  const now = r.after?.[field] ?? [];
  if (!Array.isArray(was) || !Array.isArray(now)) return null;
  // Removing is adding seen backwards: with the two lists swapped for -1, the rest of the function
  // only has to find the one extra entry of the longer list.
  const [longer, shorter] = sign === 1 ? [now, was] : [was, now];
  if (longer.length !== shorter.length + 1) return null;
  // The first position where the lists part is where the extra entry sits. For ['a', 'c'] and
  // ['a', 'b', 'c'] that is 1. For an append it is the last position, since the shorter list has
  // nothing there.
  const i = longer.findIndex((v, k) => v !== shorter[k]);
  // No difference is found only when the extra last entry is itself undefined; the string check at
  // the end then turns that into null.
  const at = i < 0 ? longer.length - 1 : i;
  // Compares the rest with the extra entry skipped. With the extra at 1, 'a' is checked against
  // position 0 and 'c' against position 2. An addition combined with a replacement, such as ['a',
  // 'c'] becoming ['a', 'b', 'd'], fails here because 'c' meets 'd'.
  if (!shorter.every((v, k) => v === longer[k < at ? k : k + 1])) return null;
  const changed = longer[at];
  return typeof changed === 'string' ? changed : null;
}

/** The reader's like marker of the article being written. */
const likeMarker = (r: RuleRequest) => `userDB/${r.email}/likes/${r.params.article}`;

/**
 * Several rows can match one path, for example 'userDB/{email}', 'userDB/{author}' and
 * 'userDB/{owner}', and one that allows the write is enough. A row must therefore be strict on its
 * own: a check in a neighbouring row does not narrow it. A row may answer at once or, where it has
 * to read other documents, with a promise.
 */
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
    why: 'a filing moves its token out of the other language; only the device knows its token',
    allow: (r) => TOKEN_COLLECTIONS.includes(r.params.col),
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
    why: 'a comment posted or deleted: "comments" + 1 / - 1',
    allow: (r) =>
      isArticle(r) && r.email !== null && r.changesOnly('comments') && r.step('comments', [1, -1]),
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
      // `oneAdded` and not `oneChanged`: entries already in the author's list must keep their
      // places, and the new one goes at the end.
      const added = oneAdded(r, 'postviews');
      const reader = r.email ?? settings.guestEmail;
      // An entry is the reader's e-mail directly followed by the stamp, with no separator. The
      // e-mail is cut off and the remainder must match STAMP in full, so "2021-05-05 14:03:07.250"
      // passes, while a longer e-mail that merely begins with the reader's leaves extra characters
      // and fails. A null from `oneAdded` ends as false.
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
    why: 'a report on a chat message, filed as oneself (a guest with no e-mail), never changed',
    allow: (r) =>
      r.keysAre(CHAT_REPORT_FIELDS) && (r.afterIsSession('reporteremail') || r.afterIs('reporteremail', '')),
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
      // The ids in "commented" are the document ids under the post's comments, which lets each one
      // be checked against its document.
      const comment = (id: string) => `${r.params.feed}/${r.params.post}/comments/${id}`;
      const added = oneChanged(r, 'commented', 1);
      // An added id needs a comment that did not exist before the commit and that belongs to the
      // signed-in account after it. Pointing at an older comment is refused, so the comment and
      // its id must be sent together.
      if (added !== null) {
        return (
          (await r.get(comment(added))) === undefined &&
          r.isSession((await r.getAfter(comment(added)))?.email)
        );
      }
      const removed = oneChanged(r, 'commented', -1);
      // The comment only has to be absent once the commit is done, so its id may leave in the
      // commit that deletes it or in a later one. Whether the comment may be deleted is decided by
      // its own row.
      return removed !== null && (await r.getAfter(comment(removed))) === undefined;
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
    why: "the operators' copy of a reward claim, filed as oneself in the claim's transaction",
    allow: (r) => r.keysAre(REWARD_REQUEST_FIELDS) && r.afterIsSession('email') && r.idIs('timestamp'),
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
    why: "one's own promo code, made once",
    allow: (r) => own(r) && r.keysAre(['refcode']),
  },
  {
    match: 'promocodes/{code}',
    ops: ['create'],
    why: 'a promo code, under the code itself, owned by its maker',
    // The code is the document id and only creation is granted, so a code that already exists
    // cannot be taken over by another account.
    allow: (r) =>
      r.keysAre(['refcode', 'email']) && r.afterIs('refcode', r.params.code) && r.afterIsSession('email'),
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
    why: "the redeemer's one entry in the owner's list, as oneself",
    // The e-mail must match twice: in the path through {redeemer}, which the redemption row looks
    // up, and in the "email" field of the entry.
    allow: (r) => own(r, 'redeemer') && r.keysAre(REFERRAL_FIELDS) && r.afterIsSession('email'),
  },
  {
    match: 'devices/{device}',
    ops: ['create', 'update'],
    why: 'a device that has redeemed, recorded by its redeemer',
    // On creation there is no stored document to compare with, hence the test of `kind`. On an
    // update the stored e-mail must also be the account's own, so a device recorded by one account
    // cannot be rewritten by another.
    allow: (r) =>
      r.keysAre(['id', 'email']) &&
      r.afterIs('id', r.params.device) &&
      r.afterIsSession('email') &&
      (r.kind === 'create' || r.beforeIsSession('email')),
  },
  {
    match: 'ip/{address}',
    ops: ['create', 'update'],
    why: 'a network address that has redeemed, recorded by its redeemer',
    allow: (r) =>
      r.keysAre(['id', 'ip', 'email']) &&
      r.afterIs('ip', r.params.address) &&
      r.afterIsSession('email') &&
      (r.kind === 'create' || r.beforeIsSession('email')),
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
    why: 'an ad filed for review as oneself, in the commit that takes its price',
    // Although the pattern names the segment {key}, it has to equal the ad's "timestamp".
    allow: (r) => r.keysAre(AD_FIELDS) && r.afterIsSession('email') && r.idIs('timestamp'),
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
