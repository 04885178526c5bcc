/*
 * Checks the share link that AppUtils hands to the link service, and that a failure of that
 * service reaches the caller.
 */
import { createTestPlatform } from '../platform/testing';
import { settings } from '../settings';
import { AppUtils } from './AppUtils';

describe('AppUtils.buildDynamicLink', () => {
  it('asks for a short link to prefix/kind/id with the social preview', async () => {
    const t = createTestPlatform();
    const build = vi.spyOn(t.platform.links, 'buildShortLink');
    // buildDynamicLink puts the id into the address unchanged, so the blank has to be turned into
    // "_" here first.
    const id = AppUtils.linkId('2024-01-02 10:00:00.000');
    const short = await AppUtils.buildDynamicLink(
      t.platform,
      'A title',
      'Some text',
      'posts',
      'https://img.example/p.png',
      id,
    );
    expect(build).toHaveBeenCalledWith({
      link: `${settings.dynamicLinkPrefix}/posts/2024-01-02_10:00:00.000`,
      title: 'A title',
      description: 'Some text',
      imageUrl: 'https://img.example/p.png',
    });
    // The spy lets the real call through and records the promise it returned, hence the await.
    expect(short).toBe(await build.mock.results[0].value);
    expect(short).not.toContain(' ');
  });

  it('fails with the link service error', async () => {
    const t = createTestPlatform();
    vi.spyOn(t.platform.links, 'buildShortLink').mockRejectedValue(new Error('quota'));
    await expect(AppUtils.buildDynamicLink(t.platform, 't', 'd', 'refer', '', 'CODE1234')).rejects.toThrow(
      'quota',
    );
  });
});
