import * as ImagePicker from 'expo-image-picker';

import { swappable } from './swappable';

export interface PickedImage {
  uri: string;
  /** File name as the multipart part should carry it. */
  name: string;
}

export interface ImagePickerService {
  /** Picks one picture from the gallery, or null when the user cancels. */
  pickFromGallery(options: { quality: number; maxWidth: number }): Promise<PickedImage | null>;
}

const native: ImagePickerService = {
  async pickFromGallery({ quality }) {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality });
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    const name = asset.fileName ?? asset.uri.split('/').pop() ?? 'image.jpg';
    return { uri: asset.uri, name };
  },
};

export const imagePicker = swappable<ImagePickerService>(native);
