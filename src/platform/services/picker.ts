// The device's picture picker: the browser's file chooser, then a full-screen crop view. The crop view
// and the canvas work load with the first pick, so screens that never pick never fetch them.
import type { ImagePicker, PickImageOptions, PictureFile } from '../types';
import type { PictureCodec } from './pictureCodec';

/** A pick answered without the chooser or the crop view: the chosen file, or a cancelled chooser. */
export type ScriptedPick =
  { readonly name: string; readonly type: string; readonly dataUrl: string } | 'cancel';

type CropModule = typeof import('./cropView');

/** The app's back key as a view drawn over the app holds it: until the answer is called, a press calls `onBack`. */
export interface BackKey {
  hold(onBack: () => void): () => void;
}

export interface EmbeddedPickerOptions {
  /** Asks the reader for one file; default a hidden file input. */
  readonly choose?: () => Promise<File | null>;
  /** Default the canvas. */
  readonly codec?: PictureCodec;
  /** The app's back key, which cancels the crop view; without it only the view's own buttons do. */
  readonly backKey?: BackKey;
}

/** Opens the browser's chooser for one picture; null when the reader closes it without one. */
export function chooseWithFileInput(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.setAttribute('aria-label', 'Choose a picture');
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

function validAspect(aspect: readonly [number, number] | undefined): readonly [number, number] | undefined {
  if (aspect === undefined) return undefined;
  const [w, h] = aspect;
  if (!(Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > 0)) {
    throw new RangeError(`A crop aspect needs two positive numbers, not ${w} : ${h}`);
  }
  return aspect;
}

export class EmbeddedImagePicker implements ImagePicker {
  private readonly scripted: ScriptedPick[] = [];
  private readonly choose: () => Promise<File | null>;

  constructor(private readonly options: EmbeddedPickerOptions = {}) {
    this.choose = options.choose ?? chooseWithFileInput;
  }

  /** Answers the next pick with this file (or a cancel), cropped as the pick asks. */
  next(answer: ScriptedPick): void {
    this.scripted.push(answer);
  }

  async pickImage(options: PickImageOptions = {}): Promise<PictureFile | null> {
    const aspect = validAspect(options.aspect);
    const scripted = this.scripted.shift();
    if (scripted === 'cancel') return null;
    if (scripted) return (await this.crop()).scriptedPicture(scripted, aspect, this.options.codec);
    // The chooser opens at once, while the tap that asked still counts as the reader's gesture.
    const file = await this.choose();
    if (!file) return null;
    return (await this.crop()).cropPicture(file, aspect, this.options.codec, this.options.backKey);
  }

  private crop(): Promise<CropModule> {
    return import('./cropView');
  }
}
