// Browser: the file is downloaded (an object URL clicked through a link that is never shown).
import type { FileExport } from './fileExport.types';

const fileExport: FileExport = {
  share({ name, mimeType, text }) {
    // A byte order mark, so that spreadsheets read the names in UTF-8.
    const blob = new Blob(['\uFEFF', text], { type: `${mimeType};charset=utf-8` });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the blob by the next task.
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return Promise.resolve();
  },
};

export default fileExport;
