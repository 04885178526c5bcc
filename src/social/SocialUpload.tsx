/*
 * Draws the form for a new post and passes each edit, tick and press to one state object, which
 * owns the text, the picture and the promotion fields. The component keeps no form data itself, so
 * what it shows is what the state last held. Ticking the promotion box reveals the company fields
 * with the balance and the price, which the state reads again on that change. Pressing POST hands
 * over to the state; while it is busy a spinner takes the button's place, so there is nothing to
 * press twice.
 */
import { Button, Checkbox, CircularProgress, FormControlLabel, InputBase } from '@mui/material';
import { useEffect, useState } from 'react';
import type { PictureFile } from '../platform/types';
import { settings } from '../settings';
import { BannerAds } from '../shared/BannerAds';
import { Colors } from '../ui/palette';
import { TitleBar } from '../ui/ScreenFrame';
import { useUnits } from '../ui/units';
import { useScreenState } from '../ui/useScreenState';
import { _SocialUploadState } from './SocialUploadState';
import './social.css';

/** The picked picture, shown whole across the width from its bytes. */
function PickedPicture({ file }: { file: PictureFile }) {
  // Starts empty because the address is made in the effect, after the first render.
  const [url, setUrl] = useState('');
  // Runs again when another file is picked: the cleanup for the old file comes first, then an
  // address is made for the new one.
  useEffect(() => {
    // An object URL points the img at the blob in memory, so the preview needs no upload.
    const address = URL.createObjectURL(file.data);
    setUrl(address);
    // The browser keeps the blob alive as long as its URL exists. Revoking the captured address,
    // not the state value, releases the right one both on a change of file and on unmount.
    return () => URL.revokeObjectURL(address);
  }, [file]);
  // Until the address exists nothing is drawn, which avoids an img with an empty source.
  return url ? <img src={url} alt="Picked" style={{ width: '100%', display: 'block' }} /> : null;
}

/**
 * Assumed height of one text line, used to turn screen height into the row limit of the post
 * field. The field may grow to about 40% of h, held between 1 and 50 rows: with h at 800, 320 / 22
 * gives 14 rows, after which the text scrolls inside the field.
 */
const LINE_PX = 22;

/** The create-post screen. */
function SocialUpload() {
  // The JSX reads fields and getters straight from this object, so a change shows up only if it
  // goes through the state's own setters.
  const state = useScreenState(_SocialUploadState, {});
  // Font sizes and the banner height are fractions of w, so they scale together; h serves the row
  // limit alone.
  const { w, h } = useUnits();
  const { colors, dark } = state;
  // Base style for the text inputs, in sx form because of the nested placeholder selector. Opacity
  // 1 is needed since Firefox dims placeholders by default, which would alter the secondary
  // colour.
  const field = {
    color: colors.text,
    fontFamily: 'Manrope',
    fontSize: w / 26,
    '& ::placeholder': { color: colors.secondaryText, opacity: 1 },
  };
  // Adds a frame for the promotion inputs. These are sx shorthands, not pixels: under MUI's
  // default theme px 1.5 means 12px, so the object would not work as a plain style attribute.
  const boxed = {
    ...field,
    border: `1px solid ${dark ? '#616161' : '#BDBDBD'}`,
    borderRadius: 2,
    px: 1.5,
    py: 1,
  };
  // Used both as a style attribute on spans and inside sx for the checkbox label, so it must hold
  // plain CSS properties only. Places that need a lighter or blue text spread it first and
  // override after.
  const label = { color: colors.text, fontFamily: 'Manrope', fontWeight: 700, fontSize: w / 25 };
  return (
    <div className="z-screen" style={{ background: colors.background }} data-screen="Create post">
      <TitleBar
        title="Create post"
        color={colors.text}
        background={colors.background}
        w={w}
        fontSize={w / 20}
        onBack={() => state.nav.pop()}
        action={
          state.posting ? (
            <CircularProgress size={26} aria-label="Posting" sx={{ color: Colors.blue, m: 1.5 }} />
          ) : (
            <Button
              onClick={() => void state._post()}
              sx={{ fontFamily: 'Manrope', fontWeight: 700, fontSize: w / 24, color: Colors.blue }}
            >
              POST
            </Button>
          )
        }
      />
      <div className="z-scroll" style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px' }}>
          <img src={state.propic} alt="" className="z-post-avatar" />
          <span style={label}>{state.name}</span>
        </div>
        <div style={{ padding: '0 16px' }}>
          <InputBase
            multiline
            fullWidth
            minRows={1}
            maxRows={Math.max(1, Math.min(50, Math.floor((h * 0.4) / LINE_PX)))}
            value={state.text}
            placeholder="Say Something .."
            onChange={(e) => state._setText(e.target.value)}
            inputProps={{ 'aria-label': 'Say Something ..' }}
            sx={{ ...field, fontSize: w / 22 }}
          />
        </div>
        {state.picked ? (
          <div style={{ marginTop: 8 }}>
            <PickedPicture file={state.picked} />
          </div>
        ) : null}
        <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
          <Button
            variant="outlined"
            onClick={() => void state._pickImage()}
            sx={{ fontFamily: 'Manrope', fontWeight: 700, textTransform: 'none', borderRadius: 5 }}
          >
            {state.picked ? 'Change Image' : 'Upload Image'}
          </Button>
        </div>
        <div className="z-post-divider" />
        <p
          style={{
            color: '#FF8A80',
            fontFamily: 'Manrope',
            fontWeight: 700,
            fontSize: w / 28,
            margin: '10px 16px',
          }}
        >
          Promotional Posts are not Allowed !!
        </p>
        <FormControlLabel
          label="Want to Promote ?"
          labelPlacement="start"
          control={<Checkbox checked={state.value} onChange={(e) => state._setPromote(e.target.checked)} />}
          sx={{ mx: 0, px: 2, justifyContent: 'space-between', '& .MuiFormControlLabel-label': label }}
        />
        {state.value ? (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '4px 16px 12px' }}>
            <span style={{ ...label, color: Colors.blue }}>Fill Additional Details</span>
            {(
              [
                ['Company Name', state.company, (v) => state._setCompany(v), 'text'],
                ['Whatsapp Number - 947XXXXXXXX', state.whatsapp, (v) => state._setWhatsapp(v), 'numeric'],
                ['Website Url (Additional)', state.website, (v) => state._setWebsite(v), 'url'],
              ] as const satisfies readonly (readonly [string, string, (v: string) => void, string])[]
            ).map(([hint, value, onChange, inputMode]) => (
              <InputBase
                key={hint}
                value={value}
                placeholder={hint}
                onChange={(e) => onChange(e.target.value)}
                inputProps={{
                  'aria-label': hint,
                  inputMode,
                  autoCapitalize: inputMode === 'text' ? 'words' : 'none',
                }}
                sx={boxed}
              />
            ))}
            <span style={{ ...label, fontWeight: 400 }} data-testid="total-points">
              {`Total Points : ${state.points}`}
            </span>
            <span style={{ ...label, fontWeight: 400 }} data-testid="promotion-cost">
              {`Promotional Cost : ${state.price}`}
            </span>
          </div>
        ) : null}
        <div style={{ marginTop: 'auto', padding: '8px 0' }}>
          <BannerAds
            bannerSize="full"
            height={w / 4.5}
            unitID={settings.createPostNativeAdUnit}
            txtcolor={colors.text}
          />
        </div>
      </div>
    </div>
  );
}

export default SocialUpload;
