import type { ImagePicker, PickedImage } from './types';

export type { ImagePicker, PickedImage } from './types';

/** Lets the browser's file chooser pick one image; a cancelled chooser gives null. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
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

export const imagePicker = {
  async pickFromGallery() {
    const file = await chooseFile();
    if (!file) return null;
    const image: PickedImage = {
      name: file.name,
      type: file.type,
      uri: URL.createObjectURL(file),
      appendTo(form, field) {
        form.append(field, file, file.name);
      },
    };
    return image;
  },
} satisfies ImagePicker;
