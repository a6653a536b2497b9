import type { DeviceImagePicker, PickedImage, PickOptions } from './types';

export type { DeviceImagePicker, ImagePicker, ImageSource, PickedImage, PickOptions } from './types';

/**
 * Lets the browser's file chooser pick one image; a cancelled chooser gives null. With `capture`
 * a phone's browser opens the rear camera instead of the files.
 */
function chooseFile(capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** The image again as a JPEG at `quality` (0 to 100); the file itself when the browser cannot draw it. */
async function compressed(file: File, quality: number): Promise<File> {
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await new Promise<Blob | null>((done) =>
      canvas.toBlob(done, 'image/jpeg', Math.min(Math.max(quality, 0), 100) / 100),
    );
    if (!blob) return file;
    const name = `${file.name.replace(/\.[^.]*$/, '') || 'photo'}.jpg`;
    return new File([blob], name, { type: 'image/jpeg' });
  } catch {
    return file;
  }
}

async function pick(capture: boolean, options: PickOptions = {}): Promise<PickedImage | null> {
  const chosen = await chooseFile(capture);
  if (!chosen) return null;
  const file = options.quality === undefined ? chosen : await compressed(chosen, options.quality);
  return {
    name: file.name,
    type: file.type,
    uri: URL.createObjectURL(file),
    appendTo(form, field) {
      form.append(field, file, file.name);
    },
  };
}

export const imagePicker = {
  pickFromGallery: (options) => pick(false, options),
  pickFromCamera: (options) => pick(true, options),
} satisfies DeviceImagePicker;
