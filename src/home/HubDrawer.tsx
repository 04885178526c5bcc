/*
 * Renders the hub's side menu from the hub's own state object and sends clicks back to that
 * object's methods. It holds no state itself: `drawerOpen`, `isGuest`, `isDark`, `langSwitch` and
 * `colors` are read from `s` at each render, and handlers such as `setDrawer`, `onDarkSwitch` and
 * `_logout` change them or replace the hub. Entries that need an account go through
 * `_openSignedIn`, the others call `_open` or `_openOutside` directly.
 */
import AppsIcon from '@mui/icons-material/Apps';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import FolderIcon from '@mui/icons-material/Folder';
import GroupAddIcon from '@mui/icons-material/GroupAdd';
import HomeIcon from '@mui/icons-material/Home';
import LanguageIcon from '@mui/icons-material/Language';
import NightlightRoundIcon from '@mui/icons-material/NightlightRound';
import NotesIcon from '@mui/icons-material/Notes';
import RepeatIcon from '@mui/icons-material/Repeat';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import { Button, Drawer, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { ReactNode } from 'react';
import { Screens } from '../screens';
import { settings } from '../settings';
import type { _HState } from './HState';
import { HubSwitch } from './HubSwitch';
import { NetImage } from './MainButton';

/** The fixed label of the drawer, apart from the version the update check compares. */
const VERSION_LABEL = 'VERSION 1.9.0';

/** The hub's side drawer: account entries, the two switches and the sign-in or sign-out button. */
function HubDrawer({ s }: { s: _HState }) {
  // Sizes here are fractions of this value: at 360 the panel is 2 * 360 / 3 = 240 wide and each
  // switch 72 by 40. In `sx`, a width above 1 means pixels, while 1 or less would be taken as a
  // share of the parent.
  const { w } = s.units;
  // `_readmode` replaces `colors` whenever the dark flag changes, so the panel, icons and labels
  // follow the switch. The strip behind the logo keeps its fixed dark colour.
  const { background, text } = s.colors;
  // Blue goes with Log In, red with Log Out. The button's label and click use the same `isGuest`
  // test, so a signed-in reader whose record has no first name is offered Log In. The hover style
  // repeats the colour because Material UI would otherwise swap in the theme's own.
  const account = s.isGuest ? '#2196F3' : '#F44336';
  // Listed in display order. The label also serves as the React key, so two entries must not share
  // one.
  const entries: { label: string; icon: ReactNode; onClick: () => void }[] = [
    { label: 'Home', icon: <HomeIcon />, onClick: () => {} },
    {
      label: 'Upload a Post',
      icon: <UploadFileIcon />,
      // The final `true` closes the drawer before the screen is pushed. A guest returns from
      // `_openSignedIn` earlier than that, so the drawer stays open and only the toast appears.
      onClick: () => s._openSignedIn('Login to Upload Posts', () => <Screens.UserUpload />, true),
    },
    {
      label: 'My Uploads',
      icon: <FolderIcon />,
      // Without the third argument `drawerOpen` stays true, so the drawer is left open beneath the
      // pushed screen.
      onClick: () => s._openSignedIn('Login to View Uploaded Posts', () => <Screens.MyReq />),
    },
    {
      label: 'NotePad',
      icon: <NotesIcon />,
      // `isGuest` is tested at the click, not when the list is built, and the screen element is
      // created only once that test passes.
      onClick: () => s._openSignedIn('Login to Use NotePad', () => <Screens.NotepadHome />),
    },
    { label: 'Text Repeater', icon: <RepeatIcon />, onClick: () => s._open(<Screens.Repeater />) },
    {
      label: 'Refer & Earn',
      icon: <GroupAddIcon />,
      // Guests get in too, since `_open` makes no account check.
      onClick: () => s._open(<Screens.RefferalPage code="" />),
    },
    { label: 'Monetize & Earn', icon: <AttachMoneyIcon />, onClick: () => s._open(<Screens.MyProfile />) },
    { label: 'Other Apps', icon: <AppsIcon />, onClick: () => s._openOutside(settings.developerPageUrl) },
  ];
  // The drawer is controlled: a backdrop click or Escape only calls `onClose`, and it would stay
  // open if that did not set `drawerOpen` to false. The language switch and the logout end by
  // replacing the hub, whose fresh state starts with the drawer closed.
  return (
    <Drawer
      open={s.drawerOpen}
      onClose={() => s.setDrawer(false)}
      disablePortal
      slotProps={{
        paper: {
          elevation: 16,
          'aria-label': 'Drawer',
          sx: { width: (2 * w) / 3, bgcolor: background, color: text },
        },
      }}
    >
      <div data-testid="hub-drawer">
        <div style={{ background: '#141414', padding: w / 25, display: 'flex', justifyContent: 'center' }}>
          <NetImage
            src={settings.drawerLogoUrl}
            style={{ height: w / 3, maxWidth: '100%', objectFit: 'contain', borderRadius: 60 }}
          />
        </div>
        <List disablePadding>
          {entries.map((e) => (
            <ListItemButton key={e.label} onClick={e.onClick}>
              <ListItemIcon sx={{ color: text, minWidth: 40 }}>{e.icon}</ListItemIcon>
              <ListItemText
                primary={e.label}
                slotProps={{ primary: { sx: { fontFamily: 'Manrope', fontWeight: 700, color: text } } }}
              />
            </ListItemButton>
          ))}
        </List>
        <div style={{ height: 30, flexShrink: 0 }} />
        <div style={{ display: 'flex', justifyContent: 'center', gap: 5 }}>
          <HubSwitch
            label="Dark mode"
            checked={s.isDark}
            onChange={(v) => s.onDarkSwitch(v)}
            width={w / 5}
            height={w / 9}
            durationMs={500}
            track={{ on: '#3A3B40', off: '#BDBDBD' }}
            knob={(on) =>
              on ? (
                <NightlightRoundIcon sx={{ fontSize: w / 18, color: '#3A3B40' }} />
              ) : (
                <WbSunnyIcon sx={{ fontSize: w / 18, color: '#FFB300' }} />
              )
            }
          />
          <HubSwitch
            label="Language"
            checked={s.langSwitch}
            onChange={(v) => s.onLangSwitch(v)}
            width={w / 5}
            height={w / 9}
            durationMs={300}
            track={{ on: '#2196F3', off: '#FF9800' }}
            trackText={(on) => <span style={{ fontFamily: '"Abhaya Libre"' }}>{on ? 'En' : 'සිං'}</span>}
            knob={() => <LanguageIcon sx={{ fontSize: w / 18, color: '#616161' }} />}
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
          <Button
            variant="contained"
            disableElevation
            onClick={() => (s.isGuest ? s._open(<Screens.AuthenticScreen />) : void s._logout())}
            sx={{
              width: w / 2,
              bgcolor: account,
              color: '#FFFFFF',
              fontFamily: '"Open Sans"',
              fontWeight: 600,
              textTransform: 'none',
              '&:hover': { bgcolor: account },
            }}
          >
            {s.isGuest ? 'Log In' : 'Log Out'}
          </Button>
        </div>
        <div style={{ textAlign: 'center', fontSize: 12, color: text, margin: '12px 0 16px' }}>
          {VERSION_LABEL}
        </div>
      </div>
    </Drawer>
  );
}

/**
 * A default export is the shape `React.lazy` expects of a module.
 */
export default HubDrawer;
