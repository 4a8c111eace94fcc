import { useEffect, useState } from 'react';
import type { ZAFile } from './localFile';

/** An address an <img> can show for a local file; released when the file changes or the view goes. */
export function useFileObjectUrl(file: ZAFile | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!file) {
      setUrl(undefined);
      return;
    }
    let made: string | undefined;
    let live = true;
    void file.readAsBlob().then(
      (blob) => {
        if (!live) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      },
      () => live && setUrl(undefined),
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [file]);
  return url;
}
