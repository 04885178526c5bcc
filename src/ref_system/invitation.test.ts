/*
 * Pins the invitation text character by character: a template built here, with its store links
 * read from the settings, is compared with what `invitationText` returns for each use. The two
 * uses differ only in the label before the link.
 */
import { settings } from '../settings';
import { invitationText } from './invitation';

/** The invitation as the reader receives it, around its promo code and its link line. */
const invitation = (code: string, linkLine: string) => `\
 *Zentrova Get 50 Points*

Zentrova - Free Learning App

Play Store -
${settings.inviteStoreLink}

Huawei App Gallery -
${settings.altStoreListingUrl}

Promo Code : ${code}

${linkLine}

Best Tools, Blogs & News Provider
Online Courses & Programming Courses
Premium EHI , SKS
Advertise and Promote
Collect Points & Get Rewards and More..

සිංහල & English

`;

describe('invitationText', () => {
  it.each([
    ['copy', 'Ab3dE6gH', 'https://l.example/x', 'Link : https://l.example/x'],
    ['share', 'Ab3dE6gH', 'https://l.example/x', 'Android Link : https://l.example/x'],
    ['copy', '', 'https://l.example/', 'Link : https://l.example/'],
    ['share', '', 'https://l.example/', 'Android Link : https://l.example/'],
  ] as const)('%s with the code %j', (use, code, link, linkLine) => {
    const text = invitationText(code, link, use);
    expect(text).toBe(invitation(code, linkLine));
    // The message holds 22 line breaks, so splitting gives 23 pieces; the last two are empty, left
    // by the blank line that closes it.
    expect(text.split('\n')).toHaveLength(23);
    expect(text.endsWith('\n\n')).toBe(true);
  });

  it('names the store page by default', () => {
    expect(settings.inviteStoreLink).toBe(settings.storePageUrl);
  });
});
