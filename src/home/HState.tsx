import type { ReactNode } from 'react';
import { creditPoints } from '../models/points';
import { applyLogout, Pref, UserRecord } from '../models/UserRecord';
import { VersionDocument } from '../models/VersionDocument';
import { increment } from '../platform/types';
import { settings } from '../settings';
import { ignoreError } from '../shared/fallback';
import { ignore } from '../shared/ignore';
import { settlePendingLevel } from '../shared/pendingLevel';
import { Viewer, watchViewer } from '../shared/viewer';
import { type ModeColors, ModePalette } from '../ui/palette';
import { ScreenState } from '../ui/ScreenState';
import { type Transition, Transitions } from '../ui/transitions';

export const WELCOME_BONUS_TOAST = 'Welcome back !! you have received 5 Points';
export const BONUS_POINTS = 5;
/** The delay before the ad block, the seasonal look and the picture shadows. */
export const CONTENT_READY_MS = 5000;

/** The greeting of an hour of the day (0 to 23). */
export function greetingFor(hour: number): string {
  if (hour <= 12) return 'Good Morning';
  if (hour <= 16) return 'Good Afternoon';
  if (hour <= 19) return 'Good Evening';
  return 'Good Night';
}

export interface HubStateProps {
  /** A new hub screen: the language switch and the logout reopen the hub with the new preferences. */
  readonly freshHub: () => ReactNode;
  /** The reader's language or account changed without a restart: the app files the device token again. */
  readonly onReaderChange?: () => void;
}

/** The header's greeting line. */
export const greetingLine = (greeting: string): string => `Hi , ${greeting} !`;

/** The hub: its shown values and the start-up sequence that fills them. */
export class _HState extends ScreenState<HubStateProps> {
  /** Set before the first frame. */
  greeting = greetingFor(new Date().getHours());
  /** Who reads: the names and picture of their record follow it while the hub is open. */
  viewer: Viewer = Viewer.guest;
  lang = '';
  /** The dark flag. */
  isDark = false;
  /** The language switch: true is English. */
  langSwitch = false;
  colors: ModeColors = ModePalette.light;
  versionDoc: VersionDocument = VersionDocument.empty;
  /** false until the settings document has been read (or could not be): row 3 keeps its space meanwhile. */
  versionRead = false;
  points = 0;
  level: number | null = null;
  badge: string | null = null;
  /** `pendingLevel` as taken at the fold. */
  pending = 0;
  contentReady = false;
  headerVisible = true;
  drawerOpen = false;

  get email(): string {
    return this.viewer.email;
  }

  /** The record's picture; null while unknown or missing on the record. */
  get picture(): string | null {
    return this.viewer.propic;
  }

  /** A guest, and a reader whose record has no first name. */
  get isGuest(): boolean {
    return this.viewer.guestBy.byFirstname;
  }

  /** Seasonal look: snow and the blue background. */
  get snowLook(): boolean {
    return this.contentReady && this.versionDoc.ready === 'ready';
  }

  get tileShadow(): string {
    if (this.contentReady && this.versionDoc.image !== '') return '#000000';
    return this.isDark ? '#5A5B5D' : '#BFAFB2';
  }

  get fullName(): string {
    return this.isGuest ? 'Guest User' : `${this.viewer.firstname} ${this.viewer.lastname ?? ''}`;
  }

  override initState(): void {
    void this._readname();
    this._greeting();
    void this._getversion();
  }

  // ------------------------------------------------------------------ start-up

  async _readname(): Promise<void> {
    await watchViewer(this, (viewer) => (this.viewer = viewer));
    if (!this.mounted) return;
    void this._readLang();
    void this._getpoints();
    this.timer(CONTENT_READY_MS, () => this.setState(() => (this.contentReady = true)));
  }

  async _readLang(): Promise<void> {
    const { prefs } = this.platform;
    let lang: string | null;
    let mode: boolean | null;
    let langmode: boolean | null;
    try {
      [lang, mode, langmode] = await Promise.all([
        prefs.getString(Pref.lang),
        prefs.getBool(Pref.mode),
        prefs.getBool(Pref.langmode),
      ]);
    } catch (error) {
      // Unreadable, the hub keeps its first look: Sinhala, light.
      ignoreError(error, 'hub.prefs');
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.lang = lang ?? '';
      this.isDark = mode ?? false;
    });
    this.setState(() => (this.langSwitch = langmode ?? this.lang === 'english'));
    this._readmode();
  }

  _readmode(): void {
    this.setState(() => (this.colors = ModePalette.of(this.isDark)));
  }

  _greeting(): void {
    this.greeting = greetingFor(new Date().getHours());
  }

  async _getversion(): Promise<void> {
    let doc: VersionDocument;
    try {
      const snap = await VersionDocument.doc(this.platform.db).get();
      doc = snap.exists ? VersionDocument.fromData(snap.data()) : VersionDocument.empty;
    } catch (error) {
      // Unread, no update is asked for.
      ignoreError(error, 'hub.version');
      if (this.mounted) this.setState(() => (this.versionRead = true));
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.versionDoc = doc;
      this.versionRead = true;
    });
    void ignore(this.platform.prefs.setBool(Pref.adsRow, doc.show), 'hub.adsRow');
    if (doc === VersionDocument.empty) return;
    if (doc.version !== settings.currentVersion) await this._showUpdateDialog(doc.version ?? '');
  }

  /** The update dialog: it cannot be dismissed and lives as long as this hub. */
  async _showUpdateDialog(version: string): Promise<void> {
    // Its content is built from the UI toolkit, which start-up does not load.
    const { UpdateDialog } = await import('./UpdateDialog');
    if (!this.mounted) return;
    this.showDialog(
      () => <UpdateDialog version={version} onUpdate={() => this._openOutside(settings.storePageUrl)} />,
      { dismissible: false, label: 'New Update Available !' },
    );
  }

  /** The record as the hub opened with it: its points, and the upkeep of its picture, level and visits. */
  async _getpoints(): Promise<void> {
    const { record } = this.viewer;
    if (record === null) return;
    const ref = UserRecord.doc(this.platform.db, this.email);
    this.setState(() => {
      this.points = record.points;
      this.level = record.level;
      this.badge = record.badge;
    });
    if (record.propic === null) {
      void ignore(ref.update({ propic: settings.defaultAvatarUrl }), 'hub.defaultPicture').then(() =>
        this.setState(),
      );
    }
    void this._setimage(record.propic);
    if (record.level === null) {
      const prefs = this.platform.prefs;
      void ignore(ref.update({ level: 0, badge: 'Member' }), 'hub.firstLevel').then(() =>
        ignore(
          (async () => {
            await prefs.setInt(Pref.level, 0);
            this.setState(() => (this.badge = 'Member'));
            await prefs.setString(Pref.badge, 'Member');
          })(),
          'hub.firstLevelPrefs',
        ),
      );
    } else {
      void this._updatelevel();
    }
    void this.checkIsTodayVisit();
  }

  async _setimage(picture: string | null): Promise<void> {
    await ignore(this.platform.prefs.setString(Pref.propic, picture), 'hub.propic');
  }

  /** Adds the activity counted on the device to the record's level, then takes it off the counter. */
  async _updatelevel(): Promise<void> {
    const { prefs, db } = this.platform;
    let pending: number;
    try {
      pending = (await prefs.getInt(Pref.level)) ?? 0;
    } catch (error) {
      // The activity stays counted on the device for the next opening.
      ignoreError(error, 'hub.pendingLevelRead');
      return;
    }
    this.setState(() => (this.pending = pending));
    void ignore(prefs.setString(Pref.badge, this.badge), 'hub.badge');
    // An increment, so a level written elsewhere since the read is kept.
    await ignore(UserRecord.doc(db, this.email).update({ level: increment(pending) }), 'hub.level');
    await ignore(settlePendingLevel(this.platform, pending), 'hub.pendingLevel');
  }

  async checkIsTodayVisit(): Promise<void> {
    const { prefs } = this.platform;
    const today = String(new Date().getDate());
    let last: string | null;
    try {
      last = await prefs.getString(Pref.DateKey);
    } catch (error) {
      // Unread, no bonus: a visit is never paid twice.
      ignoreError(error, 'hub.visitDayRead');
      return;
    }
    if (last === today) return;
    this.feedback.toast(WELCOME_BONUS_TOAST, { background: '#000000' });
    void ignore(prefs.setString(Pref.DateKey, today), 'hub.visitDay');
    this._addview();
  }

  _addview(): void {
    void ignore(creditPoints(this.platform.db, this.email, BONUS_POINTS), 'hub.visitBonus');
  }

  /** Opens an address outside the app; fails with "Could not launch " + the address. */
  async _launchInBrowser(address: string): Promise<void> {
    const { launcher } = this.platform;
    if (!(await launcher.canLaunch(address))) throw new Error(`Could not launch ${address}`);
    await launcher.launch(address, 'external');
  }

  /** `_launchInBrowser` for the hub's own controls, which show nothing on failure. */
  _openOutside(address: string): void {
    void ignore(this._launchInBrowser(address), 'hub.openOutside');
  }

  // ------------------------------------------------------------------ controls

  /** Pushes a screen over the hub, with the hub's joined slide unless told otherwise. */
  _open(screen: ReactNode, transition: Transition = Transitions.joinedSlide(200)): void {
    void this.nav.push(screen, transition);
  }

  /** A drawer entry for signed-in users: a guest gets the toast and nothing opens. */
  _openSignedIn(guestToast: string, screen: () => ReactNode, closeDrawer = false): void {
    if (this.isGuest) {
      this.feedback.toast(guestToast);
      return;
    }
    if (closeDrawer) this.setDrawer(false);
    this._open(screen());
  }

  setDrawer(open: boolean): void {
    this.setState(() => (this.drawerOpen = open));
  }

  /** A scroll of the tiles by the user: towards the end hides the top bar, towards the start shows it. */
  _onTilesScroll(delta: number): void {
    if (delta > 0 && this.headerVisible) this.setState(() => (this.headerVisible = false));
    else if (delta < 0 && !this.headerVisible) this.setState(() => (this.headerVisible = true));
  }

  // ------------------------------------------------------ switches and logout

  onDarkSwitch(value: boolean): void {
    this.setState(() => (this.isDark = value));
    this._darkmode();
  }

  _darkmode(): void {
    this._readmode();
    void this._changemode();
  }

  async _changemode(): Promise<void> {
    await ignore(this.platform.prefs.setBool(Pref.mode, this.isDark), 'hub.mode');
  }

  onLangSwitch(value: boolean): void {
    this.setState(() => (this.langSwitch = value));
    void this.changelang();
  }

  /** Stores the other language, decided by the language read when the hub opened, and opens a fresh hub. */
  async changelang(): Promise<void> {
    const { prefs } = this.platform;
    const toEnglish = this.lang !== 'english';
    await ignore(prefs.remove(Pref.lang), 'hub.lang');
    await ignore(prefs.setBool(Pref.langmode, this.langSwitch), 'hub.langmode');
    await ignore(prefs.setString(Pref.lang, toEnglish ? 'english' : 'sinhala'), 'hub.lang');
    if (!this.mounted) return;
    this.props.onReaderChange?.();
    this.nav.replace(this.props.freshHub(), Transitions.fade(10));
    this.feedback.toast(toEnglish ? 'Language Changed to English' : 'Language Changed to Sinhala');
  }

  /** Signs the session out, clears the account's preferences and opens a fresh, guest hub. */
  async _logout(): Promise<void> {
    await ignore(this.platform.auth.signOut(), 'hub.signOut');
    await applyLogout(this.platform.prefs);
    if (!this.mounted) return;
    this.props.onReaderChange?.();
    this.nav.replace(this.props.freshHub(), Transitions.joinedSlideReversed(100));
  }
}
