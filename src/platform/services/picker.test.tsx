/*
 * Runs the embedded picker from the chooser to the returned file, and the test platform's picker
 * that answers on demand. The tests find the hidden input that `pickImage` adds to the document,
 * fire `change` or `cancel` on it, and answer the crop view through its buttons or the back key. A
 * fake codec replaces the canvas: a picture's body is its key in `SIZES`, and the recorded draws
 * show the area and output size asked for. Order matters: the input exists only between the pick
 * and its answer, so the pick is started first and its promise awaited last.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { backStops } from '../../ui/backStops';
import { createTestPlatform } from '../testing';
import { EmbeddedImagePicker } from './picker';
import type { Area, OutputType, PictureCodec, Size } from './pictureCodec';

/** jsdom has no canvas: the stand-in knows each picture's size by its first byte and records the draws. */
function fakeCodec(sizes: Record<string, Size>) {
  // The codec pushes to this same array, so a test can take it before the pick and read it
  // afterwards.
  const drawn: { area: Area; out: Size; type: OutputType }[] = [];
  const codec: PictureCodec = {
    async size(picture) {
      // The whole text is the key: a file with the body "wide" measures 4000 x 3000, while "hello"
      // finds no entry and rejects like an unreadable file.
      const size = sizes[await picture.text()];
      if (!size) throw new Error('Not a picture');
      return size;
    },
    async encode(_picture, area, out, type) {
      drawn.push({ area, out, type });
      return new Blob(['encoded'], { type });
    },
  };
  return { codec, drawn };
}

/**
 * One picture is above the 1600 px limit and one below it, so both the scaled and the unscaled
 * output are covered.
 */
const SIZES = { wide: { width: 4000, height: 3000 }, square: { width: 1200, height: 1200 } };

/**
 * Can be called right after `pickImage` without waiting: an async method runs synchronously up to
 * its first await, and by then the default chooser has appended its input.
 */
function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('No file chooser open');
  return input;
}

function choose(name: string, body: string, type: string) {
  fireEvent.change(fileInput(), { target: { files: [new File([body], name, { type })] } });
}

describe('picture picker', () => {
  it('a chooser closed without a file answers null and leaves nothing behind', async () => {
    const picker = new EmbeddedImagePicker({ codec: fakeCodec(SIZES).codec });
    const picked = picker.pickImage();
    expect(fileInput()).toHaveAttribute('accept', 'image/*');
    // Stands for the reader closing the chooser; the handler removes the input before it resolves
    // with null, which the last check relies on.
    fireEvent(fileInput(), new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('"Cancel" in the crop view answers null, closes it and gives the app back its focus', async () => {
    const { codec, drawn } = fakeCodec(SIZES);
    const { container } = render(<button type="button">Change</button>);
    // Focus has to sit on a button of the app before the pick, or its return could not be told
    // from focus that was never there.
    screen.getByRole('button', { name: 'Change' }).focus();
    const picked = new EmbeddedImagePicker({ codec }).pickImage();
    choose('cat.jpg', 'wide', 'image/jpeg');
    // The view takes the focus once it stands, a moment after its button first shows.
    const crop = await screen.findByRole('button', { name: 'Crop' });
    await waitFor(() => expect(crop).toHaveFocus());
    expect(container.inert).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(picked).resolves.toBeNull();
    expect(screen.queryByRole('dialog', { name: 'Crop the picture' })).toBeNull();
    expect(container.inert).toBe(false);
    expect(screen.getByRole('button', { name: 'Change' })).toHaveFocus();
    // An empty record proves the cancel came before any encoding.
    expect(drawn).toEqual([]);
  });

  // First case: the longest side 4000 gives the scale 1600 / 4000 = 0.4, so 1600 x 1200. Second
  // case: 2 : 1 at full height would be 2400 wide, is capped at 1200, and so gets the height 600
  // and y = (1200 - 600) / 2 = 300; 1200 is under the limit and stays unscaled.
  it.each([
    {
      how: 'a free crop starts on the whole picture, scaled to 1600 px at most, as a JPEG named safely',
      file: ['../My holiday photo.heic', 'wide', 'image/heic'],
      aspect: undefined,
      drawn: {
        area: { x: 0, y: 0, width: 4000, height: 3000 },
        out: { width: 1600, height: 1200 },
        type: 'image/jpeg',
      },
      path: 'My_holiday_photo.jpg',
    },
    {
      how: 'a fixed aspect of 2 : 1 starts on the largest centred 2 : 1 rectangle; a PNG stays a PNG',
      file: ['banner.png', 'square', 'image/png'],
      aspect: [2, 1],
      drawn: {
        area: { x: 0, y: 300, width: 1200, height: 600 },
        out: { width: 1200, height: 600 },
        type: 'image/png',
      },
      path: 'banner.png',
    },
  ] as const)('$how', async ({ file: [name, body, type], aspect, drawn: expected, path }) => {
    const { codec, drawn } = fakeCodec(SIZES);
    const picked = new EmbeddedImagePicker({ codec }).pickImage(aspect ? { aspect } : {});
    choose(name, body, type);
    // Pressed without moving anything, so the recorded area is the one the view starts with.
    fireEvent.click(await screen.findByRole('button', { name: 'Crop' }));
    const file = await picked;
    expect(drawn).toEqual([expected]);
    expect(file?.path).toBe(path);
    expect(file?.data.type).toBe(expected.type);
    expect(screen.queryByRole('dialog', { name: 'Crop the picture' })).toBeNull();
  });

  it('the back key cancels the crop view', async () => {
    const picked = new EmbeddedImagePicker({ codec: fakeCodec(SIZES).codec, backKey: backStops }).pickImage();
    choose('cat.jpg', 'wide', 'image/jpeg');
    await screen.findByRole('dialog', { name: 'Crop the picture' });
    // `act` flushes the React updates the press causes before the test goes on.
    act(() => {
      expect(backStops.back()).toBe(true);
    });
    await expect(picked).resolves.toBeNull();
    // `backStops` is a shared module object, so a hold left behind would outlive this pick and
    // swallow a later back press.
    expect(backStops.held).toBe(false);
  });

  it('a file that is no picture rejects the pick without a crop view', async () => {
    const picked = new EmbeddedImagePicker({ codec: fakeCodec(SIZES).codec }).pickImage();
    choose('notes.txt', 'hello', 'text/plain');
    await expect(picked).rejects.toThrow('Not a picture');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('an aspect that is not two positive numbers is refused before anything opens', async () => {
    const picker = new EmbeddedImagePicker({ codec: fakeCodec(SIZES).codec });
    // The zero height fails the check, which runs before the chooser is called; since `pickImage`
    // is async, the throw arrives as a rejection.
    await expect(picker.pickImage({ aspect: [2, 0] })).rejects.toThrow(RangeError);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  describe('scripted picks', () => {
    // The address's own type is not a picture type, so the PNG output below has to come from the
    // pick's `type`.
    const dataUrl = (text: string) => `data:application/octet-stream;base64,${btoa(text)}`;

    it('answer in order without the chooser: cropped centred to the aspect, or whole when free', async () => {
      // Shadows the helper above; this one is a spy whose only job is to show that scripted picks
      // leave the chooser alone.
      const choose = vi.fn(async () => null);
      const { codec, drawn } = fakeCodec(SIZES);
      const picker = new EmbeddedImagePicker({ codec, choose });
      picker.next('cancel');
      picker.next({ name: 'wide.jpg', type: 'image/jpeg', dataUrl: dataUrl('wide') });
      picker.next({ name: 'wide.png', type: 'image/png', dataUrl: dataUrl('wide') });

      await expect(picker.pickImage({ aspect: [1, 2] })).resolves.toBeNull();
      // For 1 : 2 the width is 3000 * 0.5 = 1500 at full height, with x = (4000 - 1500) / 2 =
      // 1250; the scale 1600 / 3000 then gives 800 x 1600.
      const ad = await picker.pickImage({ aspect: [1, 2] });
      const whole = await picker.pickImage();

      expect(choose).not.toHaveBeenCalled();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(drawn).toEqual([
        {
          area: { x: 1250, y: 0, width: 1500, height: 3000 },
          out: { width: 800, height: 1600 },
          type: 'image/jpeg',
        },
        {
          area: { x: 0, y: 0, width: 4000, height: 3000 },
          out: { width: 1600, height: 1200 },
          type: 'image/png',
        },
      ]);
      expect([ad?.path, whole?.path]).toEqual(['wide.jpg', 'wide.png']);
    });
  });
});

describe('test picker', () => {
  it('answers each pick with the next answer, given before or while it waits, and records the asks', async () => {
    const t = createTestPlatform();
    const file = { path: 'cat.jpg', data: new Blob(['x'], { type: 'image/jpeg' }) };
    t.picker.next('cancel');
    await expect(t.platform.picker.pickImage()).resolves.toBeNull();

    const waiting = t.platform.picker.pickImage({ aspect: [2, 1] });
    // Waits until the pick is pending, so that `next` answers a waiting pick here and not a future
    // one as above.
    await waitFor(() => expect(t.picker.picking).toBe(true));
    t.picker.next(file);
    await expect(waiting).resolves.toBe(file);
    expect(t.picker.asked).toEqual([{}, { aspect: [2, 1] }]);
  });
});
