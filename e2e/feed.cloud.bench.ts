// Browser benchmark, run by `npm run bench` in the cloud run, which also serves the embedded build:
// the blog feed's first opening on a fresh device, on the cloud store (the emulator, on loopback)
// beside the embedded store, each over the demo content and 1,000 more articles.
import { type FeedStep, feedStep, quiet, stepLine } from './benchTools';
import { expect, test } from './cloudFixtures';
import { addPosts, cards } from './feedHelpers';
import { openApp } from './fixtures';

const ARTICLES = 1_000;
const DEVICES = 5;
const embedded = `http://127.0.0.1:${process.env.E2E_EMBEDDED_PORT}/`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test("the blog feed's first opening: the cloud store within twice the embedded one", async ({ devices }) => {
  test.setTimeout(300_000);
  const steps: Record<'embedded' | 'cloud', FeedStep[]> = { embedded: [], cloud: [] };
  // The cloud's articles are the shared store's, written once by the back office.
  const [writer] = await devices(1);
  await openApp(writer);
  await addPosts(writer, ARTICLES);
  await writer.close();

  // Alternating, so that a busy moment of the machine falls on both.
  for (let i = 0; i < DEVICES; i++) {
    const [embeddedPage, cloudPage] = await devices(2);
    await openApp(embeddedPage, embedded);
    await embeddedPage.evaluate(() => window.zentrova!.reset({ demo: true }));
    await addPosts(embeddedPage, ARTICLES);
    await openApp(embeddedPage, embedded);
    await quiet(embeddedPage);
    steps.embedded.push(await feedStep(embeddedPage, `embedded ${i + 1}`, 10, 'open'));
    await expect(cards(embeddedPage)).toHaveCount(10);

    await openApp(cloudPage);
    await quiet(cloudPage);
    steps.cloud.push(await feedStep(cloudPage, `cloud ${i + 1}`, 10, 'open'));
    await expect(cards(cloudPage)).toHaveCount(10);
    await embeddedPage.context().close();
    await cloudPage.context().close();
  }

  const [embeddedMs, cloudMs] = [steps.embedded, steps.cloud].map((s) => median(s.map((m) => m.wall)));
  const rows = [...steps.embedded, ...steps.cloud].map(stepLine);
  console.log(
    `blog feed, first opening on a fresh device (${ARTICLES} more articles; median of ${DEVICES}):\n` +
      `  embedded ${embeddedMs.toFixed(0)} ms, cloud ${cloudMs.toFixed(0)} ms to the cards ` +
      `(${(cloudMs / embeddedMs).toFixed(2)}x)\n  ${rows.join('\n  ')}`,
  );
  expect(cloudMs).toBeLessThan(2 * embeddedMs);
});
