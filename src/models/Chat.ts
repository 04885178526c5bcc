// The global chat's documents: the messages of the two language rooms and the reports on them.
import type { DocumentData } from '../platform/types';
import { readTextOr } from './fields';
import { MessageStamp } from './formats';
import { forLanguage } from './language';

/** The room of a reader's language: "english" exactly is the English room, anything else the Sinhala one. */
export function chatRoom(lang: string): string {
  return forLanguage(lang, { english: 'englishchats', sinhala: 'chats' });
}

/** Where the back office finds the reports on messages. */
export const REPORTS = 'report';

/** One message as a row reads it: each key of its document; a missing or non-text field is absent. */
export interface Chat {
  readonly msg?: string;
  readonly timestamp?: string;
  readonly user?: string;
  readonly date?: string;
  readonly email?: string;
  readonly time?: string;
  readonly badge?: string;
  readonly image?: string;
  readonly replymsg?: string;
  readonly replyname?: string;
  readonly profilepic?: string;
}

const CHAT_KEYS = [
  'msg',
  'timestamp',
  'user',
  'date',
  'email',
  'time',
  'badge',
  'image',
  'replymsg',
  'replyname',
  'profilepic',
] as const satisfies readonly (keyof Chat)[];

export function readChat(data: DocumentData | undefined): Chat {
  const out: Record<string, string> = {};
  for (const key of CHAT_KEYS) {
    const value = readTextOr(data, key, undefined);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/** Who writes, from the device preferences ("" for each one absent). */
export interface ChatAuthor {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly propic: string;
  readonly badge: string;
}

/** First and last name with one blank between, also when one of them is empty. */
export function fullName(author: Pick<ChatAuthor, 'firstName' | 'lastName'>): string {
  return `${author.firstName} ${author.lastName}`;
}

export interface NewMessage {
  /** The composer's text as typed, "" for a picture alone. */
  readonly msg: string;
  /** The picture's address, "" for a text message. */
  readonly image: string;
  /** The quoted message's text, "" when the message is no reply. */
  readonly replymsg: string;
  readonly replyname: string;
  readonly author: ChatAuthor;
}

/** The message document under the id `stamp`, its eleven text fields in their stored order. */
export function messageDocument(message: NewMessage, stamp: string, at = new Date()): DocumentData {
  const { date, time } = MessageStamp(at);
  const { author } = message;
  return {
    msg: message.msg,
    date,
    image: message.image,
    replymsg: message.replymsg,
    replyname: message.replyname,
    profilepic: author.propic,
    badge: author.badge,
    email: author.email,
    time,
    timestamp: stamp,
    user: fullName(author),
  };
}

export interface NewReport {
  readonly reason: string;
  /** The reported message's text, author and "timestamp". */
  readonly message: Pick<Chat, 'msg' | 'user' | 'timestamp'>;
  readonly reporter: ChatAuthor;
}

/** A report document; its own id is the moment of filing, its "timestamp" the reported message's. */
export function reportDocument(report: NewReport, at = new Date()): DocumentData {
  const { date, time } = MessageStamp(at);
  return {
    msg: report.reason,
    date,
    reportmsg: report.message.msg ?? '',
    reportname: report.message.user ?? '',
    reporteremail: report.reporter.email,
    time,
    timestamp: report.message.timestamp ?? '',
    reporter: fullName(report.reporter),
  };
}
