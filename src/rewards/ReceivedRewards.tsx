import { Button } from '@mui/material';
import { type Rewards, readRewards } from '../models/rewards';
import { DOWNLOAD_PORT, DownloadPort, type ProgressReport, startDownload } from '../shared/download';
import { lastPathSegment, safeFileName } from '../shared/fileNames';
import { ignore } from '../shared/ignore';
import { openOutside } from '../shared/openOutside';
import { type CardLook, HistoryScreen, HistoryState, TimeLine } from '../shared/RequestHistory';
import { argb } from '../ui/palette';
import { useScreenState } from '../ui/useScreenState';

const ReceivedTexts = {
  started: 'Downloading Started !',
  completed: 'Download Completed !',
} as const;

/** A granted file's name: "filename" made safe, else the address's last segment, else "reward". */
export function rewardFileName(filename: string, address: string): string {
  return safeFileName(filename, safeFileName(lastPathSegment(address), 'reward'));
}

class _ReceivedRewardsState extends HistoryState {
  readonly kind = { title: 'My Rewards', collection: 'rewards', orderBy: ['timestamp', 'desc'] } as const;
  /** The reward pressed last. */
  rewarded = '';
  filename = '';
  direct = '';
  /** The last progress reported, of whichever task. */
  progress = 0;
  private readonly port = new DownloadPort();

  override initState(): void {
    super.initState();
    this._holdPort();
  }

  /**
   * Registers the progress port. At opening the name may still be held by this screen's previous
   * opening, on its way out; the first press then takes it.
   */
  private _holdPort(): void {
    if (this.platform.ports.lookup(DOWNLOAD_PORT) === null) {
      this.port.open(this.platform, (report) => this._onReport(report));
    }
  }

  override dispose(): void {
    this.port.close(this.platform);
  }

  _onReport(report: ProgressReport): void {
    if (!this.mounted) return;
    this.setState(() => (this.progress = report.progress));
    if (report.progress === 100) this.feedback.toast(ReceivedTexts.completed);
  }

  /** "Get the Reward": the file into the download folder, or the address outside when it is no file. */
  _getReward(reward: Rewards): void {
    this.setState(() => {
      this.rewarded = reward.rewarded;
      this.direct = reward.direct;
      this.filename = reward.filename;
    });
    const address = reward.rewarded;
    this._holdPort();
    void ignore(
      startDownload(address, rewardFileName(reward.filename, address), reward.direct, {
        platform: this.platform,
        isOpen: () => this.mounted,
        toast: (text) => this.feedback.toast(text),
        external: () => this._launchInBrowser(address),
        started: () => this.feedback.toast(ReceivedTexts.started),
        // Nothing more is shown after the start.
        refused: () => {},
      }),
      'rewards.download',
    );
  }

  /** An address that cannot be opened shows nothing. */
  _launchInBrowser(address: string): void {
    void ignore(openOutside(this.platform.launcher, address), 'rewards.open');
  }
}

const GET_BLUE = argb(0xff448aff);

function GrantedCard({ state, r, look }: { state: _ReceivedRewardsState; r: Rewards; look: CardLook }) {
  const { colors, w } = look;
  return (
    <>
      <p
        style={{ margin: 0, color: colors.text, fontSize: w / 24, fontWeight: 700, overflowWrap: 'anywhere' }}
      >
        {r.type}
      </p>
      <TimeLine time={r.time} date={r.date} colors={colors} />
      <Button
        variant="contained"
        disableElevation
        className="z-history-get"
        onClick={() => state._getReward(r)}
        sx={{
          bgcolor: GET_BLUE,
          '&:hover': { bgcolor: GET_BLUE },
          color: '#FFFFFF',
          fontSize: 18,
          fontFamily: 'Manrope',
          fontWeight: 700,
          textTransform: 'none',
        }}
      >
        Get the Reward
      </Button>
    </>
  );
}

/** "My Rewards": what the back office granted, each handed over by its button. */
export function ReceivedRewards() {
  const state = useScreenState(_ReceivedRewardsState, {});
  return (
    <HistoryScreen
      state={state}
      card={(d, look) => <GrantedCard state={state} r={readRewards(d)} look={look} />}
    />
  );
}

export default ReceivedRewards;
