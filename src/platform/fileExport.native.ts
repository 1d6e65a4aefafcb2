// Phones: the file is written to the app's cache folder (expo-file-system) and handed to the system share
// sheet (expo-sharing), from where the user saves or sends it.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileExport } from './fileExport.types';

/** The iOS type of each MIME type the app exports. */
const UTIS: Readonly<Record<string, string>> = { 'text/csv': 'public.comma-separated-values-text' };

const fileExport: FileExport = {
  async share({ name, mimeType, text, dialogTitle }) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available on this device');
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle, UTI: UTIS[mimeType] });
  },
};

export default fileExport;
