/*
 * Asks for access, opens the system gallery or camera, and turns the first returned asset into a
 * `PickedImage`; refusal and cancelling both give null. The two ways in share their settings and
 * that conversion, and differ only in the permission, the launcher and the camera side.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import type { DeviceImagePicker, PickedImage, PickOptions } from './types';

export type { DeviceImagePicker, ImagePicker, ImageSource, PickedImage } from './types';

function extensionOf(type: string): string {
  // 'image/png' gives 'png', 'image/jpeg' gives 'jpg', and a type without a slash also ends as
  // 'jpg'.
  const sub = type.split('/')[1] ?? 'jpeg';
  return sub === 'jpeg' ? 'jpg' : sub;
}

function pickedFrom(result: ExpoImagePicker.ImagePickerResult): PickedImage | null {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const type = asset.mimeType ?? 'image/jpeg';
  const name = asset.fileName ?? `photo.${extensionOf(type)}`;
  return {
    name,
    type,
    uri: asset.uri,
    appendTo(form, field) {
      // React Native's FormData reads the file from its uri when the request is sent.
      form.append(field, { uri: asset.uri, name, type } as unknown as Blob, name);
    },
  };
}

/**
 * The library takes quality from 0 to 1, so a given value is clamped to 0 to 100 and divided: 80
 * becomes 0.8, 150 becomes 1.
 */
const settings = (options: PickOptions = {}): ExpoImagePicker.ImagePickerOptions => ({
  mediaTypes: ['images'],
  quality: options.quality === undefined ? 0.9 : Math.min(Math.max(options.quality, 0), 100) / 100,
});

export const imagePicker = {
  async pickFromGallery(options) {
    const permission = await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return null;
    return pickedFrom(await ExpoImagePicker.launchImageLibraryAsync(settings(options)));
  },
  async pickFromCamera(options) {
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    return pickedFrom(
      await ExpoImagePicker.launchCameraAsync({
        ...settings(options),
        cameraType: ExpoImagePicker.CameraType.back,
      }),
    );
  },
} satisfies DeviceImagePicker;
