/*
 * Reads a PDF's bytes in an effect tied to the address, opens them and passes the document to the
 * page list; until then a loading text stands in. Bytes come first and opening second, so a
 * password retry works on the same bytes without another fetch. The viewer may close during any of
 * the waits, so `isOpen` is asked before a result is used.
 */
import { useEffect, useState } from 'react';
import { outsideAddressExceptions } from '../../settings';
import { debugLog, errText } from '../../util/logger';
import { fileFromViewerUrl, isLocalMediaViewerUrl, readLocalMedia } from '../../platform/localMedia';
import { fetchOutside } from '../../util/outsideFetch';
import { ZunaroSnackBar } from '../snackbar/ZunaroSnackBar';
import { CentredText } from './CentredText';
import { isPasswordFailure, openPdf, type PdfDocument } from './pdfDocument';
import { PdfPageList, type PdfPageListHandle } from './PdfPageList';
import { showPdfPasswordDialog } from './PdfPasswordDialog';

const PDF_OPEN_FAILED = 'PDF를 열 수 없습니다. 암호가 올바르지 않거나 파일이 손상되었습니다.';

/**
 * Failures are thrown, not returned: a missing local file, a refused request and an empty download
 * each reach the caller's catch with their own message.
 */
async function pdfBytes(url: string): Promise<Uint8Array> {
  if (isLocalMediaViewerUrl(url)) {
    const blob = await readLocalMedia(url);
    if (!blob) throw new Error(`no such file: ${fileFromViewerUrl(url)}`);
    return new Uint8Array(await blob.arrayBuffer());
  }
  // Another user may have named the address: by the outside-address rule, no redirect left to the platform.
  const response = await fetchOutside(url, {}, outsideAddressExceptions());
  if (!response.ok) throw new Error(`PDF request failed with status ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length === 0) throw new Error('PDF 데이터가 비어있습니다');
  return bytes;
}

/** A PDF, read from the app's own file or the address, asking for its password when it has one. */
export function PdfPage(props: {
  url: string;
  /**
   * A function and not a value, so that code resuming after a wait learns the present state.
   */
  isOpen: () => boolean;
  listRef: (handle: PdfPageListHandle | null) => void;
  onLoaded: () => void;
  onPageChanged: (page: number) => void;
  onScrollMetrics: (m: { top: number; min: number; max: number }) => void;
}) {
  const { url, isOpen } = props;
  const [doc, setDoc] = useState<PdfDocument | undefined>(undefined);

  useEffect(() => {
    // Kept outside React's state because the cleanup belongs to this run of the effect and would
    // not see a later `doc`.
    let loaded: PdfDocument | undefined;
    const load = async (bytes: Uint8Array, password?: string): Promise<void> => {
      try {
        loaded = await openPdf(bytes, password);
        if (!isOpen()) return;
        setDoc(loaded);
        props.onLoaded();
      } catch (error) {
        debugLog(`⚠️ PDF 열기 실패 (암호 필요 가능성): ${errText(error)}`);
        if (!isOpen()) return;
        // The prompt appears only when no password has been tried. A wrong answer comes back here
        // with `password` set and ends in the error message instead of a second prompt.
        if (password === undefined && isPasswordFailure(error)) {
          const answer = await showPdfPasswordDialog();
          // Compared with undefined, so an empty answer is still tried as a password.
          if (answer !== undefined && isOpen()) await load(bytes, answer);
          return;
        }
        // A damaged file is reported too, rather than left loading for ever.
        ZunaroSnackBar.showError(PDF_OPEN_FAILED);
      }
    };
    void (async () => {
      let bytes: Uint8Array;
      try {
        bytes = await pdfBytes(url);
      } catch (error) {
        debugLog(
          `${isLocalMediaViewerUrl(url) ? '⚠️ 로컬 PDF 로드 실패: ' : '⚠️ PDF 다운로드 실패: '}${errText(error)}`,
        );
        return;
      }
      if (isOpen()) await load(bytes);
    })();
    // Runs on unmount and before another address is loaded, releasing the document this run
    // opened.
    return () => {
      void loaded?.destroy();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  if (!doc) return <CentredText text="PDF 로딩 중..." spinner />;
  return (
    <PdfPageList
      ref={props.listRef}
      doc={doc}
      onPageChanged={props.onPageChanged}
      onScrollMetrics={props.onScrollMetrics}
    />
  );
}
