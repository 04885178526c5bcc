// The Korvi Space feed as readers would have left it: posts in both languages, with and without
// pictures, promoted ones, a few comments, and the back office's price of a promotion.
import type { DocumentData } from '../types';
import { messageStampOf, stampOf } from './stamp';
import { type DemoDoc, picture } from './types';

/**
 * One post as written by hand; `postDocs` derives the rest. `at` gives the displayed texts and the
 * document id, so no two posts of one list may share a moment.
 */
interface DemoPost {
  readonly at: Date;
  readonly user: string;
  readonly email: string;
  readonly description: string;
  /**
   * Left out for a post without a picture; the document still carries `imageUrl`, as an empty
   * text.
   */
  readonly image?: string;
  /**
   * Its presence alone marks a post as promoted, even with an empty `web` or a `whatsapp` of 0.
   * Numbers such as 94771234567 exceed 32 bits but are exact as a JavaScript number.
   */
  readonly promotion?: { readonly web: string; readonly whatsapp: number };
  readonly liked?: readonly string[];
  readonly comments?: readonly {
    /**
     * Must differ between the comments of one post, since it becomes the comment's id.
     */
    readonly at: Date;
    readonly name: string;
    readonly email: string;
    readonly msg: string;
  }[];
}

/**
 * Months count from zero, so the first post is from 20 December 2026 and gets the id `2026-12-20
 * 18:40:00.000`. The promoted entries cover three cases: link and number, number only, link only.
 */
const en: DemoPost[] = [
  {
    at: new Date(2026, 11, 20, 18, 40),
    user: 'Nadee Silva',
    email: 'nadee@example.com',
    description:
      'Just finished the network basics guide. If you are new to subnetting, draw the address ranges on paper first: it makes the masks click. Notes at www.example.com/subnets',
    image: picture('network'),
    liked: ['kasun@example.com', 'ruwan@example.com'],
    comments: [
      {
        at: new Date(2026, 11, 20, 19, 5),
        name: 'Kasun Perera',
        email: 'kasun@example.com',
        msg: 'Great tip, thanks!',
      },
      {
        at: new Date(2026, 11, 20, 19, 30),
        name: 'Ruwan Jayasuriya',
        email: 'ruwan@example.com',
        msg: 'Paper first, always.',
      },
    ],
  },
  {
    at: new Date(2026, 11, 19, 9, 15),
    user: 'SecureNet Lanka',
    email: 'ads@securenet.example',
    description: 'Free two-day workshop on home router security this weekend. Seats are limited.',
    image: picture('security'),
    promotion: { web: 'securenet.example/workshop', whatsapp: 94771234567 },
  },
  {
    at: new Date(2026, 11, 18, 21, 0),
    user: 'Kasun Perera',
    email: 'kasun@example.com',
    description: 'Which terminal app do you use on your phone?',
    liked: ['nadee@example.com'],
  },
  {
    at: new Date(2026, 11, 15, 12, 30),
    user: 'Phone Fix Hub',
    email: 'hello@phonefix.example',
    description: 'Screen repairs while you wait. Message us for a price.',
    promotion: { web: '', whatsapp: 94719876543 },
  },
  {
    at: new Date(2026, 10, 30, 8, 45),
    user: 'Ruwan Jayasuriya',
    email: 'ruwan@example.com',
    description: '',
    image: picture('terminal'),
  },
  {
    at: new Date(2026, 9, 2, 16, 10),
    user: 'Code Camp',
    email: 'team@codecamp.example',
    description: 'Learn to build your first web page in a weekend.',
    promotion: { web: 'https://codecamp.example', whatsapp: 0 },
  },
];

const si: DemoPost[] = [
  {
    at: new Date(2026, 11, 21, 7, 20),
    user: 'Tharindu Bandara',
    email: 'tharindu@example.com',
    description:
      'අද මම Termux මාර්ගෝපදේශය අනුගමනය කළා. මුලින්ම pkg update කරන්න අමතක කරන්න එපා, නැත්නම් පැකේජ ස්ථාපනය අසාර්ථක වෙනවා.',
    image: picture('terminal'),
    liked: ['nadee@example.com'],
    comments: [
      {
        at: new Date(2026, 11, 21, 8, 0),
        name: 'Nadee Silva',
        email: 'nadee@example.com',
        msg: 'හොඳ උපදෙසක්!',
      },
    ],
  },
  {
    at: new Date(2026, 11, 17, 14, 0),
    user: 'ලංකා ටෙක් සාප්පුව',
    email: 'shop@lankatech.example',
    description: 'නව දුරකථන ආවරණ දැන් තොගයේ ඇත.',
    promotion: { web: 'lankatech.example', whatsapp: 94770001122 },
  },
  {
    at: new Date(2026, 11, 10, 19, 45),
    user: 'Chamari Fernando',
    email: 'chamari@example.com',
    description: 'ශක්තිමත් මුරපදයක් සඳහා ඔබේ ක්‍රමය කුමක්ද?',
  },
];

const AVATAR = 'assets/avatar.png';

/**
 * Flattens each post into its own document followed by one per comment, so a post with two
 * comments yields three entries.
 */
function postDocs(collection: string, posts: readonly DemoPost[]): DemoDoc[] {
  return posts.flatMap((p) => {
    const { timestamp, date, time } = stampOf(p.at);
    const comments = (p.comments ?? []).map((c) => {
      // Comment texts are shorter than a post's: 19:05 on 20 December gives `Dec 20` and `07:05
      // PM`, without the year and weekday a post shows.
      const s = messageStampOf(c.at);
      const data: DocumentData = {
        msg: c.msg,
        date: s.date,
        replymsg: '',
        propic: '',
        replyname: '',
        email: c.email,
        name: c.name,
        badge: 'Member',
        time: s.time,
        timestamp: s.timestamp,
      };
      // Nesting under the post's path is what ties a comment to it, as in `ensocial/2026-12-20
      // 18:40:00.000/comments/2026-12-20 19:05:00.000`.
      return { path: `${collection}/${timestamp}/comments/${s.timestamp}`, data };
    });
    // The promotion flag is stored as the text `true` or `false`, not as a boolean. `commented`
    // holds the comments' timestamps, which are also their ids, and the field is absent when there
    // are no comments.
    const post: DocumentData = {
      imageUrl: p.image ?? '',
      liked: [...(p.liked ?? [])],
      description: p.description,
      user: p.user,
      whatsapp: p.promotion?.whatsapp ?? 0,
      web: p.promotion?.web ?? '',
      promotion: p.promotion ? 'true' : 'false',
      propic: AVATAR,
      email: p.email,
      timestamp,
      likes: 0,
      date,
      time,
      ...(comments.length ? { commented: comments.map((c) => c.data.timestamp as string) } : {}),
    };
    return [{ path: `${collection}/${timestamp}`, data: post }, ...comments];
  });
}

/**
 * The price document shares the `adprice` collection with the one from `monetizeDocuments`; their
 * ids differ, so neither replaces the other.
 */
export function socialDocuments(): DemoDoc[] {
  return [
    ...postDocs('ensocial', en),
    ...postDocs('social', si),
    { path: 'adprice/adprice', data: { points: 50 } },
  ];
}
