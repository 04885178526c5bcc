// Who may read what: every read the app makes (a document, a listener, a transaction's read, a query of
// a collection) is judged by this table against the signed-in account before it answers. Published
// content is open to everyone, guests too; a user's own documents are read by that user only (and the
// back office, which no rule binds); a document looked up by a key only its holder knows is read by key,
// never listed. Anything no row allows is refused. It is small and needed by the first screen, so it
// is loaded at start, unlike the write table (accessRules.ts). Its cloud twin is firestore.rules.
import { settings } from '../settings';
import type { ReadRule, RuleRequest } from './db/rules';

export const ARTICLE_COLLECTIONS = ['posts', 'enposts', 'news', 'ennews', 'tools', 'entools'];
export const LIBRARY_COLLECTIONS = ['course', 'onlinecourse', 'ehi', 'sks', 'svi', 'ssh', 'books', 'enbooks'];
export const CHAT_ROOMS = ['chats', 'englishchats'];
export const SOCIAL_FEEDS = ['social', 'ensocial'];
export const TOKEN_COLLECTIONS = ['sintokens', 'entokens', 'tokens'];
/** What the back office publishes: the ads board, the announcements, the settings, the search indexes. */
const NOTICE_COLLECTIONS = ['native', 'update', 'enupdate', 'version', 'adprice', 'search'];
const PUBLISHED = [
  ...ARTICLE_COLLECTIONS,
  ...LIBRARY_COLLECTIONS,
  ...CHAT_ROOMS,
  ...SOCIAL_FEEDS,
  ...NOTICE_COLLECTIONS,
];
/** The filings kept for the back office under a stamp, with the field that names who filed each. */
const FILINGS: Readonly<Record<string, string>> = {
  newusercomments: 'email',
  userposts: 'email',
  report: 'reporteremail',
  ads: 'email',
  moneycards: 'email',
};

export const own = (r: RuleRequest, param = 'email') => r.isSession(r.params[param]);

/** Who a reading is counted for: the signed-in reader, or the guest marker when no one is signed in. */
export const isReader = (r: RuleRequest, email: unknown) =>
  r.email === null ? email === settings.guestEmail : email === r.email;

/** A filing's id tried for a new one: free, or one's own. */
const freeOrOwn = (r: RuleRequest, field: string) => r.before === undefined || r.isSession(r.before[field]);

export const READ_RULES: readonly ReadRule[] = [
  {
    match: '{col}/{doc}',
    ops: ['get', 'list'],
    why: 'the published content: articles, the library, the chat rooms, the feeds, notices and settings',
    allow: (r) => PUBLISHED.includes(r.params.col),
  },
  {
    match: '{col}/{doc}/comments/{comment}',
    ops: ['get', 'list'],
    why: 'the comments of articles and posts',
    allow: (r) => ARTICLE_COLLECTIONS.includes(r.params.col) || SOCIAL_FEEDS.includes(r.params.col),
  },
  {
    match: 'userDB/{email}',
    ops: ['get'],
    why: "a user record by its address: sign-in reads it before the session, a redemption the owner's count",
    allow: () => true,
  },
  {
    match: 'userDB/{email}/{list}/{doc}',
    ops: ['get', 'list'],
    why: "one's own lists: markers, requests, payments, referrals; the guests' markers, read by whoever acts as one",
    allow: (r) => own(r) || r.params.email === settings.guestEmail,
  },
  {
    match: 'userDB/{owner}/myreferrals/{redeemer}',
    ops: ['get'],
    why: "the redeemer's own entry in an owner's list",
    allow: (r) => own(r, 'redeemer'),
  },
  {
    match: 'users/{email}/{list}/{doc}',
    ops: ['get', 'list'],
    why: "one's own submission tracking entries",
    allow: (r) => own(r),
  },
  {
    match: 'notepad/{email}/all/{stamp}',
    ops: ['get', 'list'],
    why: "one's own notes",
    allow: (r) => own(r),
  },
  {
    match: '{col}/{email}',
    ops: ['get'],
    why: "one's own promo code and picture review",
    allow: (r) => ['promoDB', 'profilepics'].includes(r.params.col) && own(r),
  },
  {
    match: 'admin/{kind}/requests/{email}',
    ops: ['get'],
    why: "one's own withdrawal requests, the phone number among them",
    allow: (r) => ['enablewithdraw', 'withdraw'].includes(r.params.kind) && own(r),
  },
  {
    match: 'promocodes/{code}',
    ops: ['get'],
    why: 'a code looked up by its redeemer, or tried by its maker',
    allow: (r) => r.email !== null,
  },
  {
    match: '{gate}/{key}',
    ops: ['get'],
    why: 'the claim gate: has this device or this address redeemed',
    allow: (r) => ['devices', 'ip'].includes(r.params.gate) && r.email !== null,
  },
  {
    match: '{gate}/{key}/postviews/{article}',
    ops: ['get'],
    why: 'the reading gate: has this device or this address read the article',
    allow: (r) => ['blogviewsbyphone', 'blogviewsbyip'].includes(r.params.gate),
  },
  {
    match: '{col}/{token}',
    ops: ['get'],
    why: "a device's registration, looked up by the token only the device knows",
    allow: (r) => TOKEN_COLLECTIONS.includes(r.params.col),
  },
  {
    match: '{col}/{stamp}',
    ops: ['get'],
    why: "a stamp tried for a new filing for the back office: free, or one's own",
    allow: (r) => Object.hasOwn(FILINGS, r.params.col) && freeOrOwn(r, FILINGS[r.params.col]),
  },
  {
    match: 'rewards/admin/requests/{stamp}',
    ops: ['get'],
    why: "one's own copy of a reward claim",
    allow: (r) => freeOrOwn(r, 'email'),
  },
];
