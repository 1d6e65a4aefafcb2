// Hands a text file the app made to the user: the system share sheet on phones, a download in the browser.

export interface ExportedFile {
  /** The file's name, without a folder ("holdings-2026-12-25.csv"). */
  name: string;
  mimeType: string;
  /** Written as UTF-8. */
  text: string;
  /** The share sheet's title where the platform shows one. */
  dialogTitle: string;
}

export interface FileExport {
  /** Resolves once the file was handed over; rejects when it could not be written or shared. */
  share(file: ExportedFile): Promise<void>;
}
