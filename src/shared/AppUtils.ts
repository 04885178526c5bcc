import type { Platform } from '../platform/types';
import { settings } from '../settings';
import type { Feedback } from '../ui/feedback';
import { ignoreError } from './fallback';

/** The path kinds of share links, each opened by the app when the link comes back. */
export type LinkKind = 'posts' | 'news' | 'tools' | 'chats' | 'korvispace' | 'refer';

export const AppUtils = {
  /**
   * A short share link that opens the app at prefix/kind/id, with a social preview. Fails with the
   * link service's error (or a bad picture address); callers then share nothing.
   */
  async buildDynamicLink(
    platform: Pick<Platform, 'links'>,
    title: string,
    description: string,
    kind: LinkKind | string,
    imageUrl: string,
    id: string,
  ): Promise<string> {
    const link = `${settings.dynamicLinkPrefix}/${kind}/${id}`;
    return platform.links.buildShortLink({ link, title, description, imageUrl });
  },

  /**
   * Opens an address only through an app that claims it as its own link, else in an in-app browser
   * view; an address that cannot be opened does nothing, and nothing is shown either way.
   */
  async openAppLinkFirst(platform: Pick<Platform, 'launcher'>, url: string): Promise<void> {
    const { launcher } = platform;
    try {
      if (!(await launcher.canLaunch(url))) return;
      try {
        await launcher.launch(url, 'appOnly');
      } catch {
        await launcher.launch(url, 'inApp');
      }
    } catch (error) {
      // Nothing is shown.
      ignoreError(error, 'links.openApp');
    }
  },

  /**
   * Puts a text on the clipboard; "Copied to Clipboard" only when the clipboard took it (an empty text
   * is refused without a word).
   */
  async copyText(
    platform: Pick<Platform, 'clipboard'>,
    feedback: Pick<Feedback, 'toast'>,
    text: string,
  ): Promise<void> {
    try {
      await platform.clipboard.setText(text);
    } catch (error) {
      // No toast: the text simply was not copied.
      ignoreError(error, 'clipboard.copy');
      return;
    }
    feedback.toast('Copied to Clipboard');
  },

  /** An id as one path segment: blanks travel as "_" and the receiver turns them back. */
  linkId(id: string): string {
    return id.replaceAll(' ', '_');
  },
};
