import { useEffect, useState } from 'react';
import { readDownloadedFile } from '../platform/web/downloadedFiles';

type Opened = { path: string; uri: string };

/**
 * A downloaded "file://" address as an object URL of the stored file, made while the caller
 * shows it; none until the file is read. A file that is gone keeps its own address, so the image
 * fails to load and shows its fallback. Other addresses pass through.
 */
export function useLocalFileUri(uri: string | null | undefined): string | null {
  const localPath = uri?.startsWith('file://') ? uri : null;
  const [opened, setOpened] = useState<Opened | null>(null);

  useEffect(() => {
    if (!localPath) return;
    let active = true;
    let objectUri: string | null = null;
    readDownloadedFile(localPath)
      .catch(() => null)
      .then((file) => {
        if (!active) return;
        objectUri = file ? URL.createObjectURL(file) : null;
        setOpened({ path: localPath, uri: objectUri ?? localPath });
      });
    return () => {
      active = false;
      if (objectUri) URL.revokeObjectURL(objectUri);
    };
  }, [localPath]);

  if (!localPath) return uri ?? null;
  return opened?.path === localPath ? opened.uri : null;
}
