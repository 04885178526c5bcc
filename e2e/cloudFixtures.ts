// The cloud-mode browser tests' fixtures: readers on devices of their own (one browser context each),
// all on the one store of the run's emulators. Test files run side by side on that store, and a reset
// would empty it for all of them, so each test keeps to its own data: its readers' addresses (and
// what is keyed by them) carry the test's id.
import type { Browser, Page, TestInfo } from '@playwright/test';
import { test as base, expect } from '@playwright/test';
import { openApp } from './fixtures';

export interface Reader {
  readonly email: string;
  readonly firstname: string;
  readonly lastname: string;
}

/** A number of the test's own (FNV-1a of its id and repeat), for the words and stamps below. */
function testHash(info: TestInfo): number {
  let hash = 0x811c9dc5;
  for (const c of `${info.testId}-${info.repeatEachIndex}`)
    hash = Math.imul(hash ^ c.charCodeAt(0), 0x01000193) >>> 0;
  return hash;
}

/** A short word of the test's own, for addresses and texts no other test writes. */
export const testTag = (info: TestInfo) => testHash(info).toString(36);

/**
 * A document stamp ("2031-01-01 HH:MM:SS.mmm") of this test's own, for articles and the like that the
 * screens open by their stamp. Newer than the demo content's, so they come first in their lists.
 */
export function stampOf(info: TestInfo): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const ms = testHash(info) % 86_400_000;
  return `2031-01-01 ${two(Math.floor(ms / 3_600_000))}:${two(Math.floor(ms / 60_000) % 60)}:${two(Math.floor(ms / 1000) % 60)}.${String(ms % 1000).padStart(3, '0')}`;
}

/** A reader of this test alone; the cloud accounts keep addresses in lower case, so this one is. */
export function readerOf(info: TestInfo, firstname: string, fields: Partial<Reader> = {}): Reader {
  return {
    email: `${firstname.toLowerCase()}-${testTag(info)}@zentrova.invalid`,
    firstname,
    lastname: 'Perera',
    ...fields,
  };
}

/**
 * When its channel fails, the store's connection tests the network with a picture from the web; the
 * cloud run's browser resolves no name but the loopback's, so it fails on this machine.
 */
const NETWORK_TEST = /\(https:\/\/www\.google\.com\/images\/cleardot\.gif/;

/** Console errors a device is expected to log, by page. */
const expected = new WeakMap<Page, RegExp[]>();

/** Lets the test end with console errors of `page` that match `pattern`. */
export function expectErrors(page: Page, pattern: RegExp) {
  expected.set(page, [...(expected.get(page) ?? []), pattern]);
}

/**
 * Lets a device that races another on one commit log how the store answered its losing tries: a
 * conflict, or a refusal of a commit made on reads the other has changed; each then runs again.
 */
export function expectLostRaces(page: Page) {
  expectErrors(page, /(403 \(Forbidden\)|409 \(Conflict\)).*documents:commit/);
}

/** The readers whose accounts this worker made; each test has readers of its own. */
const registered = new Set<string>();

async function newDevice(browser: Browser, name: string, errors: string[]): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  page.on('console', (msg) => {
    const text = `${msg.text()} (${msg.location().url})`;
    const allowed = [NETWORK_TEST, ...(expected.get(page) ?? [])];
    if (msg.type() === 'error' && !allowed.some((p) => p.test(text))) errors.push(`${name}: ${text}`);
  });
  page.on('pageerror', (err) => errors.push(`${name}: ${String(err)}`));
  return page;
}

type PrefValue = string | number | boolean | null;

/** The preference that tells the hub today's visit is counted, so it adds no daily bonus. */
export const visitedToday = () => ({ DateKey: String(new Date().getDate()) });

/**
 * Signs a reader in on a device, as the sign-in screen leaves it: the account (made when new), its
 * user record (written by the back office, with `record`'s further fields), the "email" preference
 * and any further `prefs`; then the app starts again and reads them.
 */
export async function signInAs(
  page: Page,
  reader: Reader,
  { record = {}, prefs = {} }: { record?: Record<string, unknown>; prefs?: Record<string, PrefValue> } = {},
) {
  await openApp(page);
  // On a further device the automation's sign-in tries to make the account first, and is told it exists.
  if (registered.has(reader.email)) expectErrors(page, /400 \(Bad Request\).*accounts:signUp/);
  registered.add(reader.email);
  await page.evaluate(
    async ({ r, more, values }) => {
      const z = window.zentrova;
      if (z?.backend !== 'cloud') throw new Error('the app runs without the cloud automation surface');
      await z.accounts.signIn(r.email);
      await z.db.doc(`userDB/${r.email}`).set({ ...r, ...more } as never);
      for (const [key, value] of Object.entries({ lang: 'english', ...values, email: r.email }))
        await z.prefs.set(key, value);
    },
    { r: reader, more: record, values: prefs },
  );
  await page.reload();
  await openApp(page);
}

/** A document as the back office reads it (no rule binds it), or null. */
export function backOfficeRead(page: Page, path: string) {
  return page.evaluate(async (p) => {
    const snap = await window.zentrova!.db.doc(p).get();
    return snap.exists ? (snap.data() as Record<string, unknown>) : null;
  }, path);
}

/** Every test fails on a console error or an uncaught error on any of its devices. */
export const test = base.extend<{ devices: (count: number) => Promise<Page[]> }>({
  devices: async ({ browser }, use) => {
    const errors: string[] = [];
    const opened: Page[] = [];
    await use(async (count) => {
      const pages: Page[] = [];
      for (let i = 0; i < count; i++)
        pages.push(await newDevice(browser, `device ${opened.length + i + 1}`, errors));
      opened.push(...pages);
      return pages;
    });
    for (const page of opened) await page.context().close();
    expect(errors, 'console errors').toEqual([]);
  },
});

export { expect };
