import { useEffect, useState } from 'react';
import type { ZAFile } from '../../platform/localFile';

/** A picture address for one of our files while the view shows it; released afterwards. */
export function useFileObjectUrl(file: ZAFile): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    let made: string | undefined;
    let active = true;
    void file
      .readAsBytes()
      .then((bytes) => {
        if (!active) return;
        made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
        setUrl(made);
      })
      .catch(() => undefined);
    return () => {
      active = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [file]);
  return url;
}
