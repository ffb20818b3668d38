import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { describeError, log } from '../utils/logger';
import { swappable } from './swappable';

export interface PickedImage {
  uri: string;
  /** File name as the multipart part should carry it. */
  name: string;
}

export interface PickOptions {
  /** 0 to 100; without it the picture keeps its own quality. */
  quality?: number;
  /** Wider pictures are scaled down to this width, keeping their proportions. */
  maxWidth?: number;
}

/** How pictures that go to the back end are picked: at most 1000 px wide, at 80 % quality. */
export const UPLOAD_PICTURE: PickOptions = { quality: 80, maxWidth: 1000 };

/** The text of a picked file that is refused: nothing of it is sent. */
export const NOT_A_PICTURE_TEXT =
  "The chosen file can't be read as a picture. Please choose a JPEG or PNG image.";

export interface ImagePickerService {
  /**
   * Picks one picture from the gallery, or null when the user cancels. Throws an Error with
   * the user's text (never the file's address) when the file can't be read as a picture.
   */
  pickFromGallery(options?: PickOptions): Promise<PickedImage | null>;
}

/** What the picker gave, before any scaling. */
export interface PickedAsset {
  uri: string;
  name: string;
  /** The decoded size; 0 when the file couldn't be decoded as a picture. */
  width: number;
  height: number;
}

export type Rescale = (uri: string, width: number, quality: number) => Promise<string>;

/**
 * Refuses a file that didn't decode as a picture (an empty file, a text named ".png", noise),
 * then scales a picture wider than `maxWidth` down to that width; a scaled picture is written
 * anew as JPEG, so its name takes that extension. Others pass through untouched.
 */
export async function fitToWidth(
  asset: PickedAsset,
  options: PickOptions,
  rescale: Rescale,
): Promise<PickedImage> {
  if (!(asset.width > 0 && asset.height > 0)) throw new Error(NOT_A_PICTURE_TEXT);
  const { maxWidth } = options;
  if (maxWidth === undefined || asset.width <= maxWidth)
    return { uri: asset.uri, name: asset.name };
  let uri: string;
  try {
    uri = await rescale(asset.uri, maxWidth, (options.quality ?? 100) / 100);
  } catch (e) {
    // The encoder's own text names the file's internal address.
    log('Scaling the picked picture failed: ' + describeError(e));
    throw new Error(NOT_A_PICTURE_TEXT);
  }
  const dot = asset.name.lastIndexOf('.');
  return { uri, name: (dot > 0 ? asset.name.slice(0, dot) : asset.name) + '.jpg' };
}

const rescaleWithManipulator: Rescale = async (uri, width, quality) => {
  const rendered = await ImageManipulator.manipulate(uri).resize({ width }).renderAsync();
  const saved = await rendered.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  return saved.uri;
};

const native: ImagePickerService = {
  async pickFromGallery(options = {}) {
    let result: ImagePicker.ImagePickerResult;
    try {
      result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        ...(options.quality === undefined ? {} : { quality: options.quality / 100 }),
      });
    } catch (e) {
      // The browser's picker refuses a file of no picture type outright.
      log('Picking a picture failed: ' + describeError(e));
      throw new Error(NOT_A_PICTURE_TEXT);
    }
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    const name = asset.fileName ?? asset.uri.split('/').pop() ?? 'image.jpg';
    return fitToWidth(
      { uri: asset.uri, name, width: asset.width ?? 0, height: asset.height ?? 0 },
      options,
      rescaleWithManipulator,
    );
  },
};

export const imagePicker = swappable<ImagePickerService>(native);
