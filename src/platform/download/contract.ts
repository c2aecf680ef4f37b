// Handing a file made by the app to the browser's downloads.

export interface FileDownload {
  /** Offers the text as a file of that name and media type; resolves once the browser has it. */
  save(fileName: string, mimeType: string, text: string): Promise<void>;
}
