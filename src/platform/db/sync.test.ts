/*
 * Connects two `TabChannel`s by one channel name and records what each passes on to its store,
 * with a plain list in place of the store.
 */
import { BackendLink, type Change } from './backend';
import { TabChannel } from './sync';

let n = 0;

function tab(name: string) {
  const link = new BackendLink(null, []);
  const heard: unknown[] = [];
  const store = {
    absorb: (changes: readonly Change[]) => heard.push(changes),
    dropAll: () => heard.push('reset'),
  };
  return { link, heard, tabs: new TabChannel(name, link, store) };
}

describe('the other tabs', () => {
  it('hear what one tab stored and its resets, and nothing it said once closed', async () => {
    const name = `sync-${++n}`;
    const [one, other] = [tab(name), tab(name)];
    const stored: Change[] = [{ collection: 'posts', id: 'a', data: { v: 1 } }];
    // With the link closed, `post` returns before sending, so "gone" must not reach the other tab.
    one.link.closed = true;
    one.tabs.stored([{ collection: 'posts', id: 'gone', data: null }]);
    one.link.closed = false;
    one.tabs.stored(stored);
    one.tabs.reset();
    // Delivery is asynchronous, hence the wait.
    await vi.waitFor(() => expect(other.heard).toHaveLength(2), { timeout: 5000 });
    expect(other.heard).toEqual([stored, 'reset']);
    one.tabs.close();
    other.tabs.close();
  });
});
