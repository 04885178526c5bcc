/*
 * Renders the course, configuration and e-book lists on a test platform and checks what reaches
 * the DOM: headings, the order of cards and ads, the waiting view and the footer. Each test puts
 * its documents or its fault in place before rendering, because opening a list starts its first
 * query. Settling then brings that page to the screen, and ads that are held back need the fake
 * clock moved as well.
 */
import { screen, within } from '@testing-library/react';
import { InternetHome } from '../../internet/InternetHome';
import { PdfPage } from '../../pdf/PdfPage';
import type { TestPlatform } from '../../platform/testing';
import { settings } from '../../settings';
import { freshPlatformOnFakeTimers } from '../../test/fakeTimers';
import { advance, settleRendered } from '../../test/settle';
import { renderScreen } from '../../ui/testing';
import { CourseHome } from '../CourseHome';
import { seed, upTo } from '../feed/testFixtures';

/** What the list holds, in order: "card" or "ad". */
const layout = () =>
  [
    ...screen
      .getByTestId('library-list')
      .querySelectorAll('[data-testid="card"], [data-testid="banner-ads"]'),
  ].map((el) => (el.getAttribute('data-testid') === 'card' ? 'card' : 'ad'));

let t: TestPlatform;
freshPlatformOnFakeTimers((fresh) => (t = fresh));

describe('library list screens', () => {
  it('the course list: 15 cards, ads after the 1st and the 11th only once three seconds have passed', async () => {
    await seed(t, 'course', upTo(15));
    renderScreen(<CourseHome />, t.platform);
    expect(screen.getByRole('progressbar', { name: 'Please Wait' })).toBeInTheDocument();
    await settleRendered();
    expect(screen.getByRole('heading', { name: 'Downloadable Courses' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Search' })).toBeInTheDocument();
    // Fifteen documents exist but the first page holds ten, and no ad may stand yet.
    expect(layout()).toEqual(Array(10).fill('card'));
    await advance(3000);
    // The loaded cards have indexes 0 to 9, so the ad place after index 0 is filled and the one
    // after index 10 waits for the next page.
    expect(layout()).toEqual(['card', 'ad', ...Array(9).fill('card')]);
    const icons = within(screen.getByTestId('library-list')).getAllByTestId('counters');
    expect(icons[0]?.querySelector('[data-icon="Download"]')).not.toBeNull();
  });

  // The first ad place is after index 1: a single card never reaches it, two cards do.
  it.each([
    [1, ['card']],
    [2, ['card', 'card', 'ad']],
  ])('a configuration list of %i shows %j from the first frame, and no search', async (count, expected) => {
    await seed(t, 'svi', upTo(count));
    renderScreen(<InternetHome label="SVI" collectionName="svi" />, t.platform);
    await settleRendered();
    expect(screen.getByRole('heading', { name: 'SVI Files' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    expect(layout()).toEqual(expected);
    // Comparing the whole array also catches a second native ad or one from another unit.
    expect(t.ads.shown.filter((a) => a.kind === 'native').map((a) => a.unit)).toEqual(
      expected.includes('ad') ? [settings.configListBannerAdUnit] : [],
    );
  });

  it('the configuration list has no waiting view: the footer ring turns while the first page loads', async () => {
    // A failed first page leaves `isLoading` true, which holds the footer in its loading state for
    // the check.
    t.faults.add({ path: 'ehi', ops: ['query'] });
    renderScreen(<InternetHome label="EHI" collectionName="ehi" />, t.platform);
    await settleRendered();
    expect(screen.queryByRole('progressbar', { name: 'Please Wait' })).toBeNull();
    expect(screen.getByTestId('list-footer')).toHaveAttribute('data-loading', 'true');
  });

  it('the e-book list: no ads between the cards, its own ad under the list from the first frame', async () => {
    await seed(t, 'books', upTo(12));
    renderScreen(<PdfPage />, t.platform);
    await settleRendered();
    expect(screen.getByRole('heading', { name: 'E-Books' })).toBeInTheDocument();
    expect(layout()).toEqual(Array(10).fill('card'));
    expect(within(screen.getByTestId('bottom-ad')).getByTestId('banner-ads')).toBeInTheDocument();
    expect(t.ads.shown.filter((a) => a.kind === 'native').map((a) => a.unit)).toEqual([
      settings.ebookListBannerAdUnit,
    ]);
  });

  // Nothing is seeded: an empty answer still counts as a page, so the waiting view goes.
  it('an empty list shows no waiting view, the end message and an idle footer', async () => {
    renderScreen(<CourseHome />, t.platform);
    await settleRendered();
    expect(screen.queryByRole('progressbar', { name: 'Please Wait' })).toBeNull();
    expect(screen.getByText('No more posts!')).toBeInTheDocument();
    expect(screen.getByTestId('list-footer')).not.toHaveAttribute('data-loading');
  });
});
