import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import type { ServiceContext } from './context';
import { HttpError, invalid } from './envelope';
import { imageSize, looksLikeImage } from './png';
import { cleanTexts } from './texts';

/** An uploaded image held in memory, already checked, not yet written. */
export interface UploadedImage {
  fieldname: string;
  filename: string;
  bytes: Buffer;
  /** File ending that matches the bytes: ".png", ".jpg", ".gif" or ".webp". */
  ext: string;
}

export interface FormBody {
  /** Text fields; a name sent more than once gives an array. JSON bodies give their values as they are. */
  fields: Record<string, unknown>;
  files: UploadedImage[];
}

const notAnImage = () =>
  new HttpError(422, {
    ar: 'يجب أن يكون الملف صورة (PNG أو JPEG أو GIF أو WebP)',
    en: 'The file must be an image (PNG, JPEG, GIF or WebP)',
  });

const tooLarge = () => new HttpError(413, { ar: 'حجم الملف أكبر من المسموح', en: 'The file is too large' });

/** A browser showing an image holds all its pixels, whatever the file's length: a few megabytes can declare gigabytes. */
const MAX_IMAGE_SIDE = 8000;
const MAX_IMAGE_PIXELS = 40_000_000;

const tooManyPixels = (field: string) =>
  invalid(
    {
      ar: 'أبعاد الصورة أكبر من المسموح (8000 بكسل للضلع و40 ميجابكسل على الأكثر)',
      en: 'The image is too large (at most 8000 pixels a side and 40 megapixels)',
    },
    { [field]: [`At most ${MAX_IMAGE_SIDE} pixels a side and ${MAX_IMAGE_PIXELS / 1_000_000} megapixels.`] },
  );

function imageExt(bytes: Buffer): string {
  if (bytes[0] === 0x89) return '.png';
  if (bytes[0] === 0xff) return '.jpg';
  if (bytes.subarray(0, 3).toString('ascii') === 'GIF') return '.gif';
  return '.webp';
}

/** Reads one file part into memory and checks that it is an image within the size limit. */
export async function readImage(ctx: ServiceContext, part: MultipartFile): Promise<UploadedImage> {
  // toBuffer throws the 413 "file too large" error itself when the multipart limit is hit.
  const bytes = await part.toBuffer();
  if (bytes.length > ctx.settings.uploadLimit) throw tooLarge();
  if (!looksLikeImage(bytes)) throw notAnImage();
  const size = imageSize(bytes);
  if (!size || !size.width || !size.height) throw notAnImage();
  if (Math.max(size.width, size.height) > MAX_IMAGE_SIDE || size.width * size.height > MAX_IMAGE_PIXELS) {
    throw tooManyPixels(part.fieldname);
  }
  return { fieldname: part.fieldname, filename: part.filename, bytes, ext: imageExt(bytes) };
}

const diskFull = () =>
  new HttpError(507, {
    ar: 'لا توجد مساحة لحفظ الصورة، حاول لاحقاً',
    en: 'There is no room to store the image, try later',
  });

/** Writes a checked image under a new random name; returns its public path ("/uploads/<name>"). */
export function storeImage(ctx: ServiceContext, image: UploadedImage): string {
  const name = `${randomBytes(16).toString('hex')}${image.ext}`;
  const file = path.join(ctx.settings.uploadDir, name);
  try {
    fs.writeFileSync(file, image.bytes, { flag: 'wx' });
  } catch (error) {
    // A write that fails half-way (a full disk) must not leave an empty or cut-off file behind.
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') fs.rmSync(file, { force: true });
    if ((error as NodeJS.ErrnoException).code === 'ENOSPC') throw diskFull();
    throw error;
  }
  return `/uploads/${name}`;
}

/**
 * Reads a form body, multipart or JSON, without writing anything: every file part is read and
 * checked first, so that a refused request leaves no file behind. Store the files with
 * `storeImage` once the rest of the request has been validated.
 */
export async function readForm(ctx: ServiceContext, req: FastifyRequest): Promise<FormBody> {
  if (!req.isMultipart()) {
    const body = req.body;
    const fields = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
    return { fields, files: [] };
  }
  const fields: Record<string, unknown> = {};
  const files: UploadedImage[] = [];
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        files.push(await readImage(ctx, part));
        continue;
      }
      const value = cleanTexts(part.value, part.fieldname);
      const previous = fields[part.fieldname];
      if (previous === undefined) fields[part.fieldname] = value;
      else fields[part.fieldname] = Array.isArray(previous) ? [...previous, value] : [previous, value];
    }
  } catch (error) {
    // Refusals with a status (a non-image, a file too large) stand; a body that cannot be read at
    // all (no boundary, cut short) is the client's fault, not a server error.
    if (error instanceof HttpError || (error as { statusCode?: number }).statusCode) throw error;
    throw new HttpError(400, { ar: 'تعذّرت قراءة بيانات النموذج', en: 'The form data could not be read' });
  }
  return { fields, files };
}

/** Removes a file this service stored earlier; anything outside the upload folder is left alone. */
export function removeUpload(ctx: ServiceContext, publicPath: string | null | undefined) {
  if (!publicPath?.startsWith('/uploads/')) return;
  const name = path.basename(publicPath);
  fs.rm(path.join(ctx.settings.uploadDir, name), { force: true }, () => undefined);
}
