/** An image the customer picked, ready to go into a multipart form. */
export interface PickedImage {
  /** The file's own name. */
  name: string;
  /** Its media type, such as "image/jpeg". */
  type: string;
  /** Something the image view can show. */
  uri: string;
  /** Adds the image's bytes to `form` as the file part `field`, under its own name. */
  appendTo(form: FormData, field: string): void;
}

export interface PickOptions {
  /** Compression, 0 (smallest) to 100; without it the image is kept as it is. */
  quality?: number;
}

/** The device's photo gallery. */
export interface ImagePicker {
  /** One image from the gallery, or null when the customer cancelled or refused access. */
  pickFromGallery(options?: PickOptions): Promise<PickedImage | null>;
}

export type ImageSource = 'gallery' | 'camera';

/** The gallery and the rear camera. */
export interface DeviceImagePicker extends ImagePicker {
  /** One photo taken with the rear camera, or null when cancelled or refused. */
  pickFromCamera(options?: PickOptions): Promise<PickedImage | null>;
}
