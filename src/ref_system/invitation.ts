// The invitation that Copy and Share hand on: the same lines, only the link's label differs.
import { settings } from '../settings';

/**
 * Picks the label before the link: 'copy' gives "Link : " and 'share' gives "Android Link : ".
 */
export type InvitationUse = 'copy' | 'share';

export const INVITE_LINK = {
  title: 'Zentrova Free Learning App',
  description: 'Learn & Earn with Zentrovah',
  kind: 'refer',
} as const;

/**
 * Code and link go in as given, with no check or encoding.
 */
export function invitationText(code: string, link: string, use: InvitationUse): string {
  const lines = [
    ' *Zentrova Get 50 Points*',
    '',
    'Zentrova - Free Learning App',
    '',
    'Play Store -',
    settings.inviteStoreLink,
    '',
    'Huawei App Gallery -',
    settings.altStoreListingUrl,
    '',
    `Promo Code : ${code}`,
    '',
    `${use === 'copy' ? 'Link : ' : 'Android Link : '}${link}`,
    '',
    'Best Tools, Blogs & News Provider',
    'Online Courses & Programming Courses',
    'Premium EHI , SKS',
    'Advertise and Promote',
    'Collect Points & Get Rewards and More..',
    '',
    'සිංහල & English',
    '',
  ];
  // The last entry gets a newline too, so its empty text becomes a closing blank line; join('\n')
  // would end the text one newline short.
  return lines.map((line) => `${line}\n`).join('');
}
