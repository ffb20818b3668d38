/*
 * Checks fitToWidth by itself, with a mock in place of the encoder, so no picture is decoded or
 * written. The cases cover a picture passed through, one scaled and renamed, and a refusal; the
 * mock's call record shows whether scaling was reached.
 */
import { fitToWidth, NOT_A_PICTURE_TEXT } from './image_picker';

describe('fitToWidth', () => {
  const rescale = jest.fn(async (_uri: string, width: number) => `file:///scaled-${width}.jpg`);
  // Drops the recorded calls but keeps the fake result; otherwise the scaling case's call would
  // fail the later not-called check.
  beforeEach(() => rescale.mockClear());

  it.each([
    ['no width limit', { uri: 'file:///a.png', name: 'a.png', width: 4000, height: 3000 }, {}],
    [
      'a picture as wide as the limit',
      { uri: 'file:///a.png', name: 'a.png', width: 1000, height: 800 },
      { maxWidth: 1000 },
    ],
  ])('keeps the picture with %s', async (_, asset, options) => {
    await expect(fitToWidth(asset, options, rescale)).resolves.toEqual({
      uri: 'file:///a.png',
      name: 'a.png',
    });
    expect(rescale).not.toHaveBeenCalled();
  });

  it('scales a wider picture to the limit at the asked quality, named as the JPEG it became', async () => {
    const picked = await fitToWidth(
      { uri: 'blob:x', name: 'shop.front.png', width: 3024, height: 4032 },
      { maxWidth: 1000, quality: 80 },
      rescale,
    );
    // Quality 80 is handed on as 80 / 100 = 0.8.
    expect(rescale).toHaveBeenCalledWith('blob:x', 1000, 0.8);
    expect(picked).toEqual({ uri: 'file:///scaled-1000.jpg', name: 'shop.front.jpg' });
  });

  // What a browser reports for an empty file, a text named ".png" or noise: no decoded size.
  it.each([
    ['no decoded size', 0, 0, {}],
    ['no height', 1600, 0, { maxWidth: 1000 }],
  ])('refuses a file with %s before anything is scaled or sent', async (_, width, height, options) => {
    // In the second row 1600 is over the limit of 1000, so only the earlier size check stops the
    // scaling.
    await expect(
      fitToWidth({ uri: 'blob:http://127.0.0.1/5f1c', name: 'noise.png', width, height }, options, rescale),
    ).rejects.toThrow(NOT_A_PICTURE_TEXT);
    expect(rescale).not.toHaveBeenCalled();
  });

  it('refuses a picture the encoder fails on, without its address', async () => {
    rescale.mockRejectedValueOnce(new Error('Unable to save image: blob:http://127.0.0.1/5f1c'));
    const refused = fitToWidth({ uri: 'blob:http://127.0.0.1/5f1c', name: 'a.png', width: 2000, height: 10 }, { maxWidth: 1000 }, rescale);
    // An Error object is matched on its whole message; a plain string would also accept the text
    // with the address appended.
    await expect(refused).rejects.toThrow(new Error(NOT_A_PICTURE_TEXT));
  });
});
