// The state of the library's detail screens: one item drawn at once from its record, one action that
// counts and opens an address outside the app, and the status line under it.
import type { LibraryItem } from '../../models/library';
import { ignore } from '../../shared/ignore';
import { ModeScreenState } from '../../shared/screenSteps';
import { countItem } from './count';

/** What the screen shows between the body and the action. */
export type MiddleBlock = 'nativeAd' | 'advertisements' | 'none';

export abstract class LibraryDetailsState<P> extends ModeScreenState<P> {
  /** The item shown, from the screen's arguments. */
  abstract get item(): LibraryItem;
  /** The collection the item is counted in. */
  abstract get collection(): string;
  abstract get title(): string;
  /** The action's label, or null when the item offers none. */
  abstract get actionLabel(): string | null;
  /** "Thank you !" (or `thanksText`) after each successful count. */
  abstract readonly thanks: boolean;
  readonly thanksText: string = 'Thank you !';
  abstract readonly middle: MiddleBlock;
  /** The native-ad unit of the middle block. */
  abstract readonly adUnit: string;
  /** The item's card and the app bar carry the palette; the rest of the screen stays light. */
  readonly lightScreen: boolean = false;

  /** The counter last counted to; 0 until a count succeeded. */
  likes = 0;
  /** The status line: empty until an outside open fails. */
  status = '';
  /** The outside open of the latest press, while it runs. */
  launched: Promise<void> | null = null;
  /** Presses are numbered so that only the latest one's outcome reaches the status line. */
  private presses = 0;

  override initState(): void {
    void this._readmode();
  }

  /** The count: one more on the item's counter, then (course screens) the thanks. */
  async _getPostLikes(): Promise<void> {
    const likes = await countItem(this.platform.db, this.collection, this.item.id, () => this.mounted);
    if (likes === null || !this.mounted) return;
    this.setState(() => (this.likes = likes));
    if (this.thanks) this.feedback.toast(this.thanksText);
  }

  /** Opens an address outside the app, never in an in-app view; rejects with the reason it could not. */
  async _launchInBrowser(address: string): Promise<void> {
    const launcher = this.platform.launcher;
    if (!(await launcher.canLaunch(address))) throw new Error(`Could not launch ${address}`);
    await launcher.launch(address, 'external');
  }

  /** A press that opens `address`: the count and the open start together, neither waits for the other. */
  _countAndOpen(address: string): void {
    void this._getPostLikes();
    const press = ++this.presses;
    const open = this._launchInBrowser(address);
    this.setState(() => (this.launched = open));
    open.then(
      () => this._launchStatus(press, ''),
      (error: unknown) =>
        this._launchStatus(press, `Error: ${error instanceof Error ? error.message : String(error)}`),
    );
  }

  /** The status line follows the outcome of the latest press only. */
  _launchStatus(press: number, line: string): void {
    if (press !== this.presses) return;
    this.setState(() => {
      this.launched = null;
      this.status = line;
    });
  }

  /** The action button's press. */
  abstract _onAction(): void;

  /** Logs the video network's start-up states; nothing reads its result. */
  protected _initVideoAds(): void {
    void ignore(
      this.platform.ads.initVideoAds((state, value) => console.debug(`Init Listener: ${state} => ${value}`)),
      'library.videoAds',
    );
  }
}
