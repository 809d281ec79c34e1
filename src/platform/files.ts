/*
 * Saves and reads text files on phones: saving goes through a cache file to the share sheet, and
 * picking reads the cached copy the system picker makes.
 */
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { Files } from './files.types';

export const files = {
  async saveText(name, mimeType, text) {
    const file = new File(Paths.cache, name);
    // Creating a file that exists fails, so an earlier save under the same name goes first.
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
  },
  async readDropped(file, maxBytes) {
    const size = file.size;
    return { name: file.name, size, text: size > maxBytes ? '' : await file.text() };
  },
  async pickText(accept, maxBytes) {
    const result = await DocumentPicker.getDocumentAsync({
      type: [...accept],
      copyToCacheDirectory: true,
      multiple: false,
    });
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    const file = new File(asset.uri);
    // The picker may leave the size out; the file itself then tells it, before the limit is
    // checked.
    const size = asset.size ?? file.size;
    // A file over the limit is reported by its size alone, never read.
    return { name: asset.name, size, text: size > maxBytes ? '' : await file.text() };
  },
} satisfies Files;
