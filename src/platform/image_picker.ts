import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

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

export interface ImagePickerService {
  /** Picks one picture from the gallery, or null when the user cancels. */
  pickFromGallery(options?: PickOptions): Promise<PickedImage | null>;
}

/** What the picker gave, before any scaling. */
export interface PickedAsset {
  uri: string;
  name: string;
  /** 0 when the platform didn't tell. */
  width: number;
}

export type Rescale = (uri: string, width: number, quality: number) => Promise<string>;

/**
 * Scales a picture wider than `maxWidth` down to that width; a scaled picture is written
 * anew as JPEG, so its name takes that extension. Others pass through untouched.
 */
export async function fitToWidth(
  asset: PickedAsset,
  options: PickOptions,
  rescale: Rescale,
): Promise<PickedImage> {
  const { maxWidth } = options;
  if (maxWidth === undefined || asset.width <= maxWidth)
    return { uri: asset.uri, name: asset.name };
  const uri = await rescale(asset.uri, maxWidth, (options.quality ?? 100) / 100);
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
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      ...(options.quality === undefined ? {} : { quality: options.quality / 100 }),
    });
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    const name = asset.fileName ?? asset.uri.split('/').pop() ?? 'image.jpg';
    return fitToWidth(
      { uri: asset.uri, name, width: asset.width ?? 0 },
      options,
      rescaleWithManipulator,
    );
  },
};

export const imagePicker = swappable<ImagePickerService>(native);
