/*
 * Checks the contact page against a test platform: its colours for each stored mode, the addresses
 * its buttons launch, and what happens when the launcher refuses an address. The first two render
 * the whole page, while the last drives _ContactState directly to see the rejection that a tap
 * swallows.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestPlatform } from '../platform/testing';
import { settings } from '../settings';
import { openState, renderScreen } from '../ui/testing';
import { _ContactState, Contact } from './Contact';

describe('Contact', () => {
  // An unset mode must look the same as a stored false, so null and false share their expected
  // colours.
  it.each([
    [null, 'light', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    [false, 'light', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    [true, 'dark', 'rgb(32, 33, 36)', 'rgb(255, 255, 255)'],
  ])('"mode" %s gives the %s page', async (mode, name, background, title) => {
    const t = createTestPlatform();
    await t.prefs.setBool('mode', mode);
    renderScreen(<Contact />, t.platform);
    const page = await screen.findByTestId('contact-page');
    // The page is drawn before the preference has been read, so the mode is waited for before the
    // colours are checked.
    await vi.waitFor(() => expect(page).toHaveAttribute('data-mode', name));
    expect(page).toHaveStyle({ background });
    expect(screen.getByRole('heading', { name: 'Contact Us' })).toHaveStyle({ color: title });
  });

  it('opens each group and channel outside the app, and the mail bar a blank mail to support', async () => {
    const user = userEvent.setup();
    const t = createTestPlatform();
    renderScreen(<Contact />, t.platform);
    for (const section of ['Sinhala', 'English']) {
      const tiles = within(screen.getByRole('region', { name: section })).getAllByRole('button');
      expect(tiles.map((b) => b.textContent)).toEqual(['Group 1', 'Group 2']);
      for (const tile of tiles) await user.click(tile);
    }
    for (const row of ['Youtube Channel', 'Facebook Page', 'Telegram Channel']) {
      await user.click(screen.getByRole('button', { name: row }));
    }
    await user.click(screen.getByRole('button', { name: /Send an Email to Zentrova/ }));
    // Four group tiles, three channel rows and the mail bar make 8 launches.
    await vi.waitFor(() => expect(t.launched).toHaveLength(8));
    expect(t.launched.map((l) => l.url)).toEqual([
      ...settings.groupInviteUrls,
      settings.videoChannelUrl,
      settings.socialPageUrl,
      settings.messagingChannelUrl,
      `mailto:${settings.supportEmailAddress}?subject=&body=`,
    ]);
    expect(new Set(t.launched.slice(0, 4).map((l) => l.url)).size).toBe(4);
    // sendMail passes no mode, so its launch counts as external only through the launcher's
    // default.
    expect(t.launched.every((l) => l.mode === 'external')).toBe(true);
  });

  it('an address that cannot be opened fails quietly', async () => {
    const t = createTestPlatform();
    const canLaunch = vi.spyOn(t.platform.launcher, 'canLaunch').mockResolvedValue(false);
    const launch = vi.spyOn(t.platform.launcher, 'launch');
    const { state } = openState(_ContactState, {}, t.platform);
    await expect(state._launchInBrowser('https://x.example')).rejects.toThrow(
      'Could not launch https://x.example',
    );
    state.tap('https://x.example');
    // One canLaunch call comes from the direct _launchInBrowser and one from tap, which makes 2;
    // waiting for the second shows that tap got as far as asking.
    await vi.waitFor(() => expect(canLaunch).toHaveBeenCalledTimes(2));
    expect(launch).not.toHaveBeenCalled();
  });
});
