import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PickedImage } from './types';

export type { ImagePicker, PickedImage } from './types';

function extensionOf(type: string): string {
  const sub = type.split('/')[1] ?? 'jpeg';
  return sub === 'jpeg' ? 'jpg' : sub;
}

export const imagePicker = {
  async pickFromGallery() {
    const permission = await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return null;
    const result = await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.9 });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const type = asset.mimeType ?? 'image/jpeg';
    const name = asset.fileName ?? `photo.${extensionOf(type)}`;
    const image: PickedImage = {
      name,
      type,
      uri: asset.uri,
      appendTo(form, field) {
        // React Native's FormData reads the file from its uri when the request is sent.
        form.append(field, { uri: asset.uri, name, type } as unknown as Blob, name);
      },
    };
    return image;
  },
} satisfies ImagePicker;
