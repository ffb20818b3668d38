/*
 * Checks when fitToWidth rescales a picture and what it then returns, with a mock in place of the
 * image library.
 */
import { fitToWidth } from './image_picker';

describe('fitToWidth', () => {
  // The width goes into the returned name, so the result shows which width was asked for.
  const rescale = jest.fn(async (_uri: string, width: number) => `file:///scaled-${width}.jpg`);
  beforeEach(() => rescale.mockClear());

  it.each([
    ['no width limit', { uri: 'file:///a.png', name: 'a.png', width: 4000 }, {}],
    [
      'a picture as wide as the limit',
      { uri: 'file:///a.png', name: 'a.png', width: 1000 },
      { maxWidth: 1000 },
    ],
    [
      'a picture of unknown width',
      { uri: 'file:///a.png', name: 'a.png', width: 0 },
      { maxWidth: 1000 },
    ],
  ])('keeps the picture with %s', async (_, asset, options) => {
    await expect(fitToWidth(asset, options, rescale)).resolves.toEqual({
      uri: 'file:///a.png',
      name: 'a.png',
    });
    // Width 0 means unknown and is below any positive limit, so that case passes through too.
    expect(rescale).not.toHaveBeenCalled();
  });

  it('scales a wider picture to the limit at the asked quality, named as the JPEG it became', async () => {
    const picked = await fitToWidth(
      { uri: 'blob:x', name: 'shop.front.png', width: 3024 },
      { maxWidth: 1000, quality: 80 },
      rescale,
    );
    // Quality 80 becomes 80 / 100 = 0.8, and only the part after the last dot of shop.front.png is
    // replaced.
    expect(rescale).toHaveBeenCalledWith('blob:x', 1000, 0.8);
    expect(picked).toEqual({ uri: 'file:///scaled-1000.jpg', name: 'shop.front.jpg' });
  });
});
