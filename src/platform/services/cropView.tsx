// The picker's crop step: a full-screen view over the app with "Crop" and "Cancel". Loaded with the
// first pick (see ./picker).
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import type { PictureFile } from '../types';
import './cropView.css';
import type { BackKey, ScriptedPick } from './picker';
import {
  type Area,
  canvasCodec,
  centredArea,
  dataUrlBlob,
  finishPicture,
  type PictureCodec,
  type Size,
} from './pictureCodec';

/**
 * A width-to-height pair such as [4, 3]; undefined leaves the selection free in both directions.
 */
type Aspect = readonly [number, number] | undefined;

/**
 * Inverse of `areaOf`: percentages are taken from the picture's own pixels, so they hold at
 * whatever scale the stage draws it. In a 400 by 300 picture, x 100 becomes 25% and y 150 becomes
 * 50%.
 */
function percentOf(area: Area, size: Size): PercentCrop {
  return {
    unit: '%',
    x: (area.x / size.width) * 100,
    y: (area.y / size.height) * 100,
    width: (area.width / size.width) * 100,
    height: (area.height / size.height) * 100,
  };
}

/** The crop in the picture's pixels; with an aspect the height follows the width, so it holds exactly. */
export function areaOf(crop: PercentCrop, size: Size, aspect: Aspect): Area {
  // The corner stops one pixel short of the far edge, so at least one pixel is left for the width
  // and height below. With a width of 200, a crop.x of 100% gives x 199 and the width can only be
  // 1.
  const x = Math.max(0, Math.min(size.width - 1, Math.round((crop.x / 100) * size.width)));
  const y = Math.max(0, Math.min(size.height - 1, Math.round((crop.y / 100) * size.height)));
  let width = Math.max(1, Math.min(size.width - x, Math.round((crop.width / 100) * size.width)));
  let height = Math.max(1, Math.min(size.height - y, Math.round((crop.height / 100) * size.height)));
  // The height is derived from the width and cut at the bottom edge, then the width is cut to fit
  // that height. In a 400 by 300 picture with aspect 4:3, x 0, y 150 and width 400, the height
  // wanted is 300 but only 150 remain, so the width drops to 200.
  if (aspect) {
    const ratio = aspect[0] / aspect[1];
    height = Math.max(1, Math.min(size.height - y, Math.round(width / ratio)));
    width = Math.max(1, Math.min(width, Math.round(height * ratio)));
  }
  return { x, y, width, height };
}

interface CropViewProps {
  readonly url: string;
  readonly size: Size;
  readonly aspect: Aspect;
  readonly onDone: (area: Area | null) => void;
  readonly backKey: BackKey | undefined;
}

function CropView({ url, size, aspect, onDone, backKey }: CropViewProps) {
  // Starts from the same centred area that `scriptedPicture` uses, so confirming without a change
  // crops there. State is kept in percent because the picture is shown scaled.
  const [crop, setCrop] = useState<PercentCrop>(() => percentOf(centredArea(size, aspect), size));
  const confirm = useRef<HTMLButtonElement>(null);
  // What `hold` returns becomes the effect's cleanup, run on unmount. `onDone` is a dependency, so
  // it must keep its identity between renders or the key would be held anew each time.
  useEffect(() => backKey?.hold(() => onDone(null)), [backKey, onDone]);
  useEffect(() => {
    const before = document.activeElement;
    confirm.current?.focus();
    return () => {
      if (before instanceof HTMLElement) before.focus();
    };
  }, []);
  // `areaOf` raises each side to at least one pixel, so an empty selection has to be stopped here
  // by disabling the button.
  const empty = crop.width <= 0 || crop.height <= 0;
  return (
    <div
      className="z-crop"
      role="dialog"
      aria-modal="true"
      aria-label="Crop the picture"
      onKeyDown={(e) => {
        if (e.key === 'Escape') onDone(null);
      }}
    >
      <div className="z-crop-stage">
        <ReactCrop
          crop={crop}
          aspect={aspect ? aspect[0] / aspect[1] : undefined}
          keepSelection
          minWidth={24}
          minHeight={24}
          ruleOfThirds
          onChange={(_pixels, percent) => setCrop(percent)}
        >
          <img className="z-crop-picture" src={url} alt="Chosen to crop" draggable={false} />
        </ReactCrop>
      </div>
      <div className="z-crop-bar">
        <button type="button" className="z-crop-button" onClick={() => onDone(null)}>
          Cancel
        </button>
        <button
          ref={confirm}
          type="button"
          className="z-crop-button z-crop-confirm"
          disabled={empty}
          onClick={() => onDone(areaOf(crop, size, aspect))}
        >
          Crop
        </button>
      </div>
    </div>
  );
}

/** Shows the crop view over the app until the reader crops (the area) or cancels (null). */
function showCropView(picture: Blob, size: Size, aspect: Aspect, backKey?: BackKey): Promise<Area | null> {
  // Settles only through `onDone`, which Crop, Cancel, Escape and the back key all reach.
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'z-crop-host';
    // The covered elements are collected before the host is appended, so the view doesn't make
    // itself inert. Elements that were inert already are left out, and so stay inert after
    // closing.
    const frame = document.querySelector('.z-frame') ?? document.body;
    // The app beneath takes no focus or taps while the crop view is up.
    const covered = [...frame.children].filter(
      (el): el is HTMLElement => el instanceof HTMLElement && !el.inert,
    );
    for (const el of covered) el.inert = true;
    frame.append(host);
    const url = URL.createObjectURL(picture);
    const root = createRoot(host);
    // Inert is lifted before the unmount, because the view's cleanup gives focus back and an inert
    // element can't take it. The object URL is revoked once the picture no longer shows it.
    const onDone = (area: Area | null) => {
      for (const el of covered) el.inert = false;
      root.unmount();
      host.remove();
      URL.revokeObjectURL(url);
      resolve(area);
    };
    root.render(<CropView url={url} size={size} aspect={aspect} onDone={onDone} backKey={backKey} />);
  });
}

export async function cropPicture(
  file: File,
  aspect: Aspect,
  codec: PictureCodec = canvasCodec,
  backKey?: BackKey,
): Promise<PictureFile | null> {
  // The size is read before anything is shown, so a picture the codec rejects fails the call with
  // no view left open.
  const size = await codec.size(file);
  const area = await showCropView(file, size, aspect, backKey);
  return area ? finishPicture(codec, file, file.name, area) : null;
}

/**
 * Same path as `cropPicture` without the view: the centred area stands for the reader's choice, so
 * this never answers null.
 */
export async function scriptedPicture(
  pick: Exclude<ScriptedPick, 'cancel'>,
  aspect: Aspect,
  codec: PictureCodec = canvasCodec,
): Promise<PictureFile> {
  const picture = dataUrlBlob(pick.dataUrl, pick.type);
  const size = await codec.size(picture);
  return finishPicture(codec, picture, pick.name, centredArea(size, aspect));
}
