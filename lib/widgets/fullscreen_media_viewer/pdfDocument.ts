import type { PDFDocumentProxy } from 'pdfjs-dist';

export type PdfDocument = PDFDocumentProxy;

let library: Promise<typeof import('pdfjs-dist')> | undefined;

/** pdf.js, loaded with its worker only when the first PDF is shown. */
function pdfjs(): Promise<typeof import('pdfjs-dist')> {
  library ??= (async () => {
    const [lib, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
    lib.GlobalWorkerOptions.workerSrc = worker.default;
    return lib;
  })();
  return library;
}

/** Whether opening failed because the document wants a (correct) password. */
export function isPasswordFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'PasswordException';
}

/** Opens a document from its bytes, with a password when one is given. */
export async function openPdf(bytes: Uint8Array, password?: string): Promise<PdfDocument> {
  const lib = await pdfjs();
  // pdf.js takes over the buffer; a copy keeps the caller's bytes usable for a retry.
  const task = lib.getDocument({ data: bytes.slice(), password, isEvalSupported: false });
  return task.promise;
}
