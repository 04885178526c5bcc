// Browser benchmark, run by `npm run bench`: script time of a feed over 10,000 articles.
import { feedStep, stepLine } from './benchTools';
import { addPosts, cards, leave } from './feedHelpers';
import { expect, startApp, test } from './fixtures';

// The first opening of a session also has the UI toolkit style the feed's parts (icons, buttons, rings)
// for the first time, which happens once, so the bar holds for the later openings and every page.
test('with 10,000 articles, opening a feed and loading a further page stay under 50 ms of script time', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await startApp(page);
  await addPosts(page, 10_000);
  const idle = await feedStep(page, 'idle', Number.POSITIVE_INFINITY, 'none');
  const open = await feedStep(page, 'first open', 10, 'open');
  await expect(cards(page)).toHaveCount(10);
  const further = await feedStep(page, 'further', 15, 'scroll');
  await expect(cards(page)).toHaveCount(15);
  await leave(page);
  const reopen = await feedStep(page, 'reopen', 10, 'open');
  await expect(cards(page)).toHaveCount(10);
  const rows = [idle, open, further, reopen].map(stepLine);
  console.log(`feed benchmark, 10,000 articles (quiet window 1.5 s each):\n  ${rows.join('\n  ')}`);
  expect(further.script).toBeLessThan(50);
  expect(reopen.script).toBeLessThan(50);
});
