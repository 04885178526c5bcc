// The ads the back office has published on the Korvi Ads board: enough of them that the board shows
// its own native ad after the 8th card.
import { asset } from '../../settings';
import { stampOf } from './stamp';
import type { DemoDoc } from './types';

/**
 * One ad as written by hand. The fields that can be derived, such as the publication stamp and the
 * document path, are left out here and added in adDocuments.
 */
interface DemoAd {
  readonly title: string;
  readonly author: string;
  /**
   * Bare picture name without folder or extension: "demo-vpn" becomes ads/demo-vpn.svg. Ten ads
   * share five pictures, so renaming one picture can affect several entries.
   */
  readonly picture: string;
  /**
   * Not limited to web pages: the entries also use tel: and mailto: links, so a reader of this
   * field has to cope with all three.
   */
  readonly link: string;
  /**
   * Plain text that may hold line breaks, web addresses, a phone number or a mail address inside
   * the sentence.
   */
  readonly description: string;
}

/**
 * The order matters: the position in this list decides the publication day, so moving an entry
 * changes its timestamp and its path.
 */
const ads: DemoAd[] = [
  {
    title: 'SecureNet VPN',
    author: 'SecureNet',
    picture: 'demo-vpn',
    link: 'https://vpn.example.com',
    description:
      'Private browsing on every network, one tap to connect.\n\nTry it free for 7 days at https://vpn.example.com or write to hello@vpn.example.com.',
  },
  {
    title: 'Linux Bootcamp',
    author: 'Shell School',
    picture: 'demo-course',
    link: 'https://learn.example.com/linux',
    description:
      'Thirty days, thirty lessons: from the first command to your own scripts. www.learn.example.com',
  },
  {
    title: 'Gadget Corner',
    author: 'Gadget Corner Colombo',
    picture: 'demo-shop',
    link: 'tel:+94771234567',
    description: 'Phones, chargers and covers at fair prices. Call us on +94 77 123 4567.',
  },
  {
    title: 'CloudNest Hosting',
    author: 'CloudNest',
    picture: 'demo-hosting',
    link: 'https://cloudnest.example.com',
    description: 'Web hosting that stays up, with daily backups. https://cloudnest.example.com',
  },
  {
    title: 'FixIt Phone Repair',
    author: 'FixIt',
    picture: 'demo-repair',
    link: 'mailto:repair@fixit.example.com',
    description: 'New screens while you wait. Mail repair@fixit.example.com for a price.',
  },
  {
    title: 'Password Manager Pro',
    author: 'KeySafe',
    picture: 'demo-vpn',
    link: 'https://keysafe.example.com',
    description: 'One strong password for each site, kept safe. https://keysafe.example.com',
  },
  {
    title: 'Python for Beginners',
    author: 'Shell School',
    picture: 'demo-course',
    link: 'https://learn.example.com/python',
    description: 'Write your first program this weekend. www.learn.example.com/python',
  },
  {
    title: 'Smart Watch Sale',
    author: 'Gadget Corner Colombo',
    picture: 'demo-shop',
    link: 'https://shop.example.com/watches',
    description: 'Watches from last season at half price, this week only.',
  },
  {
    title: 'Domain Names',
    author: 'CloudNest',
    picture: 'demo-hosting',
    link: 'https://cloudnest.example.com/domains',
    description: 'Your own .lk or .com name, set up in minutes.',
  },
  {
    title: 'Laptop Service',
    author: 'FixIt',
    picture: 'demo-repair',
    link: 'https://fixit.example.com',
    description: 'Cleaning, new batteries and keyboards for every make.',
  },
];

export function adDocuments(): DemoDoc[] {
  // Newest first on the board: the first ad is the latest.
  return ads.map((ad, i) => {
    // Months count from 0 here, so 5 is June. Index 0 gives 20 June 2025 at 10:30 and index 9
    // gives 11 June. One day per ad keeps the moments distinct, which matters because the
    // timestamp is also the document's name.
    const { timestamp, date, time } = stampOf(new Date(2025, 5, 20 - i, 10, 30, 0, 0));
    return {
      path: `native/${timestamp}`,
      data: {
        title: ad.title,
        description: ad.description,
        author: ad.author,
        imageUrl: asset(`ads/${ad.picture}.svg`),
        link: ad.link,
        timestamp,
        date,
        time,
      },
    };
  });
}
