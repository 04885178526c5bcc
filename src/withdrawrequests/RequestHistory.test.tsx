/*
 * Tests the request-history cards and the screens that list them. The first group renders single
 * cards from raw documents passed through the read functions, and checks colours, reasons and
 * optional lines. The second renders whole screens on a test platform: without an e-mail, with a
 * failing query, with live changes and with numbered referrals. Sign-in, preferences and starting
 * records are set before rendering, and settleRendered lets the asynchronous reads finish before
 * anything is asserted.
 */
import { act, render, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { readPay, readRewards, readWithdraw } from '../models/rewards';
import { createTestPlatform } from '../platform/testing';
import type { DocumentData } from '../platform/types';
import { ReceivedRewards } from '../rewards/ReceivedRewards';
import { settleRendered } from '../test/settle';
import { ModePalette } from '../ui/palette';
import { renderScreen } from '../ui/testing';
import { PaymentCard, RewardRequestCard, WithdrawalCard } from './cards';
import { MyPay } from './MyPay';
import { MyReferrals } from './MyReferrals';
import { MyRewards } from './MyRewards';
import { Withdrawals } from './Withdrawals';

const EMAIL = 'amara@example.com';
/**
 * Cards take their colours and sizes from this object alone, so the first group needs neither a
 * screen nor a platform.
 */
const look = { colors: ModePalette.light, w: 390 };

/**
 * Written in rgb() form because that is how an element's style reads back, whatever notation the
 * palette uses.
 */
const GREEN = 'rgb(76, 175, 80)';
const BLUE = 'rgb(33, 150, 243)';
const RED = 'rgb(244, 67, 54)';

const stamped = { time: 'Sat, 09:05 PM', date: 'Mar 7, 2026' };

describe('request cards', () => {
  // Leaving out the expected reason means that no reason element may be drawn at all, while ''
  // means that the element is there with empty text.
  type Case = [
    name: string,
    card: 'reward' | 'pay' | 'withdraw',
    data: DocumentData,
    expected: { color: string; reason?: string; lines?: string[]; absent?: string[] },
  ];
  // Statuses outside the usual three pin the fallback colours: blue for 'On hold' on a reward
  // card, red for 'Used card' on a payment card.
  const cases: Case[] = [
    ['a pending reward request', 'reward', { status: 'Pending', reason: 'hidden' }, { color: GREEN }],
    ['an approved reward request', 'reward', { status: 'Approved' }, { color: BLUE }],
    ['a reward request in another state', 'reward', { status: 'On hold' }, { color: BLUE }],
    [
      'a declined reward request',
      'reward',
      { status: 'Declined', reason: 'Out of stock' },
      { color: RED, reason: 'Out of stock' },
    ],
    [
      'a declined reward request without a reason',
      'reward',
      { status: 'Declined' },
      { color: RED, reason: '' },
    ],
    [
      'a pending payment',
      'pay',
      { status: 'Pending', amount: '50 - 200 Points' },
      { color: GREEN, lines: ['50 - 200 Points'] },
    ],
    [
      'an approved payment with a reason',
      'pay',
      { status: 'Approved', reason: 'Added' },
      { color: BLUE, reason: 'Reason : Added' },
    ],
    [
      'a declined payment with an empty reason',
      'pay',
      { status: 'Declined', reason: '' },
      { color: RED, reason: 'Reason : ' },
    ],
    ['a payment in another state', 'pay', { status: 'Used card' }, { color: RED }],
    [
      'a points withdrawal',
      'withdraw',
      { type: 'Points', amount: '500', status: 'Pending', phonenum: '', card: '' },
      { color: GREEN, lines: ['500 Points Withdrawal'], absent: ['Phone Number', 'Scratch Card'] },
    ],
    [
      'a card withdrawal with its scratch card',
      'withdraw',
      { type: 'Card', amount: '100', status: 'Approved', phonenum: '0771234567', card: '4455 6677' },
      { color: BLUE, lines: ['50 Card Withdrawal', 'Phone Number : 0771234567', 'Scratch Card : 4455 6677'] },
    ],
    [
      'a declined withdrawal',
      'withdraw',
      { type: 'Card', status: 'Declined', reason: 'Wrong number', phonenum: '07' },
      { color: RED, reason: 'Reason : Wrong number', absent: ['Scratch Card'] },
    ],
  ];

  it.each(cases)('%s', (_name, kind, data, expected) => {
    // The case's own data is spread last, so a withdrawal's type 'Points' or 'Card' overrides the
    // default type.
    const d: DocumentData = { ...stamped, type: 'SSH 14 Days', ...data };
    const card =
      kind === 'reward' ? (
        <RewardRequestCard r={readRewards(d)} look={look} />
      ) : kind === 'pay' ? (
        <PaymentCard p={readPay(d)} look={look} />
      ) : (
        <WithdrawalCard r={readWithdraw(d)} look={look} />
      );
    const { container } = render(<div>{card}</div>);
    const status = screen.getByTestId('status');
    expect(status).toHaveTextContent(String(d.status));
    // A payment shows its status as a filled chip, so the colour sits in the background; the other
    // two cards colour the text itself.
    expect(kind === 'pay' ? status.style.background : status.style.color).toBe(expected.color);
    // textContent is compared exactly because the trailing space of 'Reason : ' counts, and
    // toHaveTextContent would trim it.
    if (expected.reason === undefined) expect(screen.queryByTestId('reason')).toBeNull();
    else expect(screen.getByTestId('reason').textContent).toBe(expected.reason);
    for (const line of expected.lines ?? []) expect(screen.getByText(line)).toBeInTheDocument();
    for (const text of expected.absent ?? []) expect(container.textContent).not.toContain(text);
    expect(container.textContent).toContain('Sat, 09:05 PM');
    expect(container.textContent).toContain('Mar 7, 2026');
  });
});

/**
 * A non-empty e-mail signs the user in, '' is stored as an empty preference, and null leaves the
 * platform without one.
 */
async function open(
  Screen: ComponentType,
  seed: Record<string, DocumentData> = {},
  email: string | null = EMAIL,
) {
  const t = createTestPlatform();
  if (email) await t.signIn(email);
  else if (email !== null) await t.prefs.setString('email', email);
  for (const [path, data] of Object.entries(seed)) await t.db.doc(path).set(data);
  const view = renderScreen(<Screen />, t.platform);
  await settleRendered();
  return { t, ...view };
}

/**
 * The first paragraph of a card is its title line, so this gives the titles in the order shown.
 */
const rows = () => screen.queryAllByRole('listitem').map((li) => li.querySelector('p')?.textContent);

describe('request lists', () => {
  const lists: [string, ComponentType][] = [
    ['Reward Requests', MyRewards],
    ['My Payments', MyPay],
    ['My Withdrawals', Withdrawals],
    ['My Referrals', MyReferrals],
    ['My Rewards', ReceivedRewards],
  ];

  it.each(lists)('%s without an e-mail shows an empty body and asks nothing', async (title, Screen) => {
    // Covers both ways of having no e-mail: none stored, and an empty one stored.
    for (const email of [null, '']) {
      const t = createTestPlatform();
      if (email) await t.signIn(email);
      else if (email !== null) await t.prefs.setString('email', email);
      // The spy goes in before rendering, so calls made while the screen starts are recorded too.
      const collection = vi.spyOn(t.platform.db, 'collection');
      const view = renderScreen(<Screen />, t.platform);
      await settleRendered();
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      expect(screen.getByRole('list', { name: title })).toBeEmptyDOMElement();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(collection).not.toHaveBeenCalledWith('userDB');
      // Without this the second pass would find two headings of the same name, and getByRole would
      // throw.
      view.unmount();
    }
  });

  it('shows the waiting view until the first answer, and keeps it when the query fails', async () => {
    const t = createTestPlatform();
    await t.signIn(EMAIL);
    // The listener fails instead of answering, so the list of documents stays null and the waiting
    // view remains.
    t.faults.add({ path: `userDB/${EMAIL}/mypayments`, ops: ['listen'] });
    renderScreen(<MyPay />, t.platform);
    await settleRendered();
    expect(screen.getByRole('progressbar', { name: 'Please Wait' })).toBeInTheDocument();
  });

  it('follows the live list: newest first, changes and additions as they come, unordered ones left out', async () => {
    const base = `userDB/${EMAIL}/rewardrequests`;
    const { t } = await open(MyRewards, {
      [`${base}/a`]: { type: 'Older', status: 'Pending', timestamp: '2026-03-01 10:00:00.000' },
      [`${base}/b`]: { type: 'Newer', status: 'Pending', timestamp: '2026-03-02 10:00:00.000' },
      [`${base}/c`]: { type: 'No stamp', status: 'Pending' },
    });
    // Record c has no timestamp, and a query ordered by a field leaves out documents that lack it.
    expect(rows()).toEqual(['Newer', 'Older']);
    // act flushes the redraw that the live change sets off, so the later assertions see the new
    // state.
    await act(() => t.db.doc(`${base}/a`).update({ status: 'Approved' }));
    await act(() =>
      t.db.doc(`${base}/d`).set({ type: 'Newest', status: 'Pending', timestamp: '2026-03-03 10:00:00.000' }),
    );
    expect(rows()).toEqual(['Newest', 'Newer', 'Older']);
    const older = screen.getAllByRole('listitem')[2];
    expect(within(older).getByTestId('status')).toHaveTextContent('Approved');
    expect(within(older).getByTestId('status').style.color).toBe(BLUE);
  });

  it('lists referrals by their number, the first redeemer on top, in the dark palette', async () => {
    const base = `userDB/${EMAIL}/myreferrals`;
    const t = createTestPlatform();
    await t.signIn(EMAIL);
    await t.prefs.setBool('mode', true);
    await t.db.doc(`${base}/z@example.com`).set({ no: 1, name: 'Zara', refpoints: 0, date: 'Mar 9, 2026' });
    await t.db.doc(`${base}/a@example.com`).set({ no: 2, name: 'Asha', refpoints: 'x', date: 'Mar 1, 2026' });
    renderScreen(<MyReferrals />, t.platform);
    await settleRendered();
    const items = screen.getAllByRole('listitem');
    // The text of a card is joined without separators: badge, name, points, date. The non-numeric
    // refpoints 'x' must come out as 0.
    expect(items.map((li) => li.textContent)).toEqual([
      '1ZaraPoints Received : 0Mar 9, 2026',
      '2AshaPoints Received : 0Mar 1, 2026',
    ]);
    expect(items[0].style.background).toBe('rgb(39, 38, 35)');
  });
});
