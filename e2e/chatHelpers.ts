import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Opens the chat from the hub. */
export async function openChat(page: Page) {
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Global Chat' })).toBeVisible();
}

export const rows = (page: Page) => page.getByTestId('chat-row');
export const field = (page: Page) => page.getByRole('textbox', { name: 'Type here..' });

/** A room of `count` messages of others, oldest first, stamped `stamp(1)` … `stamp(count)`. */
export function chatRoom(
  count: number,
  stamp: (n: number) => string,
): Record<string, Record<string, string>> {
  const docs: Record<string, Record<string, string>> = {};
  for (let n = 1; n <= count; n++)
    docs[`chats/${stamp(n)}`] = {
      msg: `Message number ${n}`,
      date: 'May 1',
      image: '',
      replymsg: '',
      replyname: '',
      profilepic: '',
      badge: 'Member',
      email: `user${n}@zentrova.invalid`,
      time: '09:00 AM',
      timestamp: stamp(n),
      user: `Reader ${n}`,
    };
  return docs;
}

/** A small picture drawn in the page, as the picker hands it over: a yellow square on blue. */
export const drawnPicture = (page: Page) =>
  page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 320;
    c.height = 200;
    const g = c.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.fillStyle = '#1E88E5';
    g.fillRect(0, 0, 320, 200);
    g.fillStyle = '#FFC107';
    g.fillRect(40, 40, 120, 120);
    return c.toDataURL('image/png');
  });
