/*
 * Draws the earning part of the profile screen from the state object handed to it: the reader's
 * counts, the minimum requirement, the rates, the account status and the estimate. It keeps no
 * state and reads nothing itself. Its buttons call back into the state, which does the checks and
 * the writes.
 */
import '@fontsource/courgette/400.css';
import '@fontsource/patrick-hand/400.css';
import { Button } from '@mui/material';
import { settings } from '../settings';
import { estimateText } from './earning';
import type { _MyProfileState } from './MyProfile';

/**
 * An unread or missing figure shows as 0, so 0 on screen doesn't prove a count was read. The state
 * keeps the null for its own checks.
 */
const shown = (n: number | null) => String(n ?? 0);

/** The status area: "Get Started !!" before enrolling, else the status and the back office's reason. */
function StatusArea({ state, w }: { state: _MyProfileState; w: number }) {
  // The reason decides enrolment, not the status. The state starts with "" here, so the button
  // doesn't appear before the record has been read.
  if (state.reason === null) {
    return (
      <Button className="z-profile-start" onClick={() => state._getstart()} sx={{ fontSize: w / 25 }}>
        Get Started !!
      </Button>
    );
  }
  // A record can have a reason without a status. The word "null" is then shown, in red like
  // everything other than "Enabled".
  const status = state.status ?? 'null';
  return (
    <div className="z-profile-status" style={{ fontSize: w / 25 }}>
      <div>
        <span style={{ color: '#1565C0' }}>{'Earning Status : '}</span>
        <span data-testid="earning-status" style={{ color: status === 'Enabled' ? '#4CAF50' : '#F44336' }}>
          {status}
        </span>
      </div>
      {state.reason !== '' ? (
        <div data-testid="earning-reason" style={{ color: '#C62828' }}>{`Reason : ${state.reason}`}</div>
      ) : null}
    </div>
  );
}

/** The earning programme under the header. */
export function EarningSection({ state }: { state: _MyProfileState }) {
  // Font sizes and the picture height are fractions of these units: with w at 390 the title is 390
  // / 13 = 30 pixels.
  const { w, h } = state.units;
  const { text } = state.colors;
  const m = state.monetize;
  // The enable button needs the status to be exactly "Disabled", so "Banned" with a reason shows
  // the reason but offers no request.
  return (
    <section className="z-profile-earning" aria-label="Earn with Zentrova">
      <h2 className="z-profile-earn-title" style={{ fontSize: w / 13 }}>
        Earn with Zentrova
      </h2>
      <img
        className="z-profile-earn-picture"
        src={settings.earnIllustrationUrl}
        alt=""
        style={{ height: h / 4 }}
      />
      <hr />
      <div className="z-profile-counts" style={{ color: text, fontSize: w / 20 }}>
        <div>
          <div data-testid="my-likes">{shown(state.likeCount)}</div>
          <div>My Likes</div>
        </div>
        <div>
          <div data-testid="post-views">{String(state.postviews?.length ?? 0)}</div>
          <div>Post Views</div>
        </div>
      </div>
      <hr />
      <div className="z-profile-minimum">
        <div style={{ fontFamily: "'Patrick Hand', cursive", fontSize: w / 16 }}>Minimum Requirement</div>
        <div style={{ fontSize: w / 20 }}>{`My Likes : ${shown(m.likes)}`}</div>
        <div style={{ fontSize: w / 20 }}>{`Post Views : ${shown(m.views)}`}</div>
        <div className="z-profile-rates" style={{ fontSize: w / 25 }}>
          <span>{`${shown(m.price)} View = 1 Points`}</span>
          <span>{`${shown(m.pointprice)} Points = Rs 50`}</span>
        </div>
      </div>
      <StatusArea state={state} w={w} />
      {state.status === 'Disabled' ? (
        <Button className="z-profile-enable" onClick={() => state.sendrequest()} sx={{ fontSize: w / 25 }}>
          Request to Enable the Account
        </Button>
      ) : null}
      <div className="z-profile-estimate" data-testid="estimate" style={{ fontSize: w / 25 }}>
        {estimateText(state.postviews, state.status, m.pointprice)}
      </div>
      <hr />
    </section>
  );
}
