// The cards of the request-history lists and the rules that colour and word them.
import '@fontsource/open-sans/400.css';
import { type Pay, type Ref, RequestStatus, type Rewards, type Withdraw } from '../models/rewards';
import { type CardLook, TimeLine } from '../shared/RequestHistory';
import { Colors } from '../ui/palette';

/** Reward Requests: red declined, green pending, blue for any other state. */
function rewardStatusColor(status: string): string {
  if (status === RequestStatus.declined) return Colors.red;
  if (status === RequestStatus.pending) return Colors.green;
  // Approved has no test of its own: it lands here together with unknown states, so 'On hold' is
  // blue here but red in payStatusColor.
  return Colors.blue;
}

/** My Payments and My Withdrawals: green pending, blue approved, red for any other state. */
export function payStatusColor(status: string): string {
  if (status === RequestStatus.pending) return Colors.green;
  if (status === RequestStatus.approved) return Colors.blue;
  // Declined shares this fallback with states such as 'Used card', so a newly added status shows
  // red until it gets its own test above.
  return Colors.red;
}

/** A points withdrawal names its amount; a reload is always the 50 one. */
function withdrawalTitle(w: Pick<Withdraw, 'type' | 'amount'>): string {
  // The stored amount counts only for the exact type 'Points': 500 gives '500 Points Withdrawal',
  // while type 'Card' with amount 100 still gives '50 Card Withdrawal'.
  return w.type === 'Points' ? `${w.amount} ${w.type} Withdrawal` : `50 ${w.type} Withdrawal`;
}

/**
 * Title style shared by the reward, payment and withdrawal cards. It scales with the width, so w =
 * 390 gives 16.25 pixels, and long words may break anywhere rather than overflow.
 */
const title = ({ colors, w }: CardLook) =>
  ({ margin: 0, color: colors.text, fontSize: w / 24, fontWeight: 700, overflowWrap: 'anywhere' }) as const;

/**
 * The status decides whether a reason is drawn: a pending request hides even a stored one, and a
 * declined request without one keeps the label above an empty line.
 */
export function RewardRequestCard({ r, look }: { r: Rewards; look: CardLook }) {
  const { colors, w } = look;
  const color = rewardStatusColor(r.status);
  return (
    <>
      <p style={title(look)}>{r.type}</p>
      <p data-testid="status" style={{ margin: 0, color, fontSize: w / 28, fontWeight: 700 }}>
        {r.status}
      </p>
      {r.status === RequestStatus.declined ? (
        <>
          <p style={{ margin: 0, color: colors.secondaryText, fontSize: w / 28 }}>{'Reason : '}</p>
          <p
            data-testid="reason"
            className="z-history-reason"
            style={{ color: Colors.red, fontSize: w / 28 }}
          >
            {r.reason ?? ''}
          </p>
        </>
      ) : null}
      <TimeLine time={r.time} date={r.date} colors={colors} />
    </>
  );
}

/**
 * Here the reason itself decides, not the status: null draws nothing, while an empty string still
 * draws 'Reason : '. Its width is capped at two thirds of w, 260 for w = 390.
 */
export function PaymentCard({ p, look }: { p: Pay; look: CardLook }) {
  const { colors, w } = look;
  return (
    <>
      <p style={title(look)}>{p.amount}</p>
      <p className="z-history-status" style={{ fontSize: 12 }}>
        <span style={{ color: Colors.grey }}>{'Status : '}</span>
        <span
          data-testid="status"
          className="z-history-chip"
          style={{ background: payStatusColor(p.status) }}
        >
          {p.status}
        </span>
      </p>
      {p.reason !== null ? (
        <p
          data-testid="reason"
          style={{ margin: 0, fontSize: 12, color: colors.text, maxWidth: (w * 2) / 3 }}
        >
          {`Reason : ${p.reason}`}
        </p>
      ) : null}
      <TimeLine time={p.time} date={p.date} colors={colors} />
    </>
  );
}

/**
 * The reason is tested against null, but phone number and card against ''. The values in r must
 * therefore use '' for a missing number or card, since null or undefined would pass the test and
 * draw a line.
 */
export function WithdrawalCard({ r, look }: { r: Withdraw; look: CardLook }) {
  const { colors, w } = look;
  // Shared by the phone and scratch card lines; the style sheet imported at the top supplies this
  // font.
  const plain = { margin: 0, fontFamily: 'Open Sans', fontSize: w / 26, color: colors.text } as const;
  return (
    <>
      <p style={title(look)}>{withdrawalTitle(r)}</p>
      <p style={{ margin: 0, fontSize: 12 }}>
        <span style={{ color: Colors.grey }}>{'Status : '}</span>
        <span data-testid="status" style={{ color: payStatusColor(r.status), fontWeight: 700 }}>
          {r.status}
        </span>
      </p>
      {r.reason !== null ? (
        <p
          data-testid="reason"
          style={{ margin: 0, fontSize: 12, color: Colors.red }}
        >{`Reason : ${r.reason}`}</p>
      ) : null}
      {r.phonenum !== '' ? <p style={plain}>{`Phone Number : ${r.phonenum}`}</p> : null}
      {r.card !== '' ? <p style={plain}>{`Scratch Card : ${r.card}`}</p> : null}
      <TimeLine time={r.time} date={r.date} colors={colors} />
    </>
  );
}

/**
 * The badge shows no, the field the referral list is ordered by, so the numbers rise down the
 * list. There is no status, and the date stands alone without a TimeLine.
 */
export function ReferralCard({ r, look }: { r: Ref; look: CardLook }) {
  const { colors, w } = look;
  return (
    <div className="z-history-referral">
      <span className="z-history-badge" style={{ fontSize: w / 20 }}>
        {r.no}
      </span>
      <div>
        <p style={{ margin: 0, fontSize: w / 20, color: colors.text, overflowWrap: 'anywhere' }}>{r.name}</p>
        <p
          style={{ margin: 0, fontSize: w / 30, color: colors.secondaryText }}
        >{`Points Received : ${r.refpoints}`}</p>
        <p style={{ margin: 0, fontSize: w / 30, color: Colors.grey }}>{r.date}</p>
      </div>
    </div>
  );
}
