import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';

/** The Cairo font of the assets, read from the bundle. */
export async function loadFontBytes(): Promise<Uint8Array> {
  const asset = Asset.fromModule(require('../../../assets/font/Cairo/Cairo-Regular.ttf') as number);
  await asset.downloadAsync();
  return new File(asset.localUri ?? asset.uri).bytes();
}

/** Writes the bytes into the documents directory as `fileName`, replacing a file of that name. */
export function writeDocument(fileName: string, bytes: Uint8Array): File {
  const file = new File(Paths.document, fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(bytes);
  return file;
}
