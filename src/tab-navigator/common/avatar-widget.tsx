import { useEffect, useState } from 'react';
import { logger } from '@/core/logger/app-logger';
import { ErrorIcon } from '@/shared/assets/icons';
import { InMemoryCacheFile } from '@/shared/utils/in-memory-cache-file';
import { fileApi as defaultFileApi, type FileApi } from './file-api';
import { base64ToBytes, bytesToBase64, imageMimeType } from './base64';
import styles from './avatar-widget.module.css';

/** Up to two initials: of the first and the last word of the name. */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const first = words[0]?.[0] ?? '';
  const last = words.length > 1 ? (words[words.length - 1]?.[0] ?? '') : '';
  return `${first}${last}`.toUpperCase();
}

type Shown = { kind: 'loading' } | { kind: 'picture'; bytes: Uint8Array } | { kind: 'error' };

export interface AvatarWidgetProps {
  /** The staff document's id on the file service. */
  docId?: string | null;
  name?: string | null;
  fileApi?: Pick<FileApi, 'getContentFileFromEcm'>;
}

/**
 * A staff member's picture, 48 across: their initials without a document, else the document's
 * picture, kept in memory for the app run once fetched.
 */
export function AvatarWidget({ docId, name, fileApi = defaultFileApi }: AvatarWidgetProps) {
  // What the request of a document answered; a picture fetched before is taken from the cache.
  const [fetched, setFetched] = useState<{ docId: string; shown: Shown }>();
  const cached = docId ? InMemoryCacheFile.get(docId) : undefined;
  const shown: Shown = cached
    ? { kind: 'picture', bytes: cached }
    : fetched && fetched.docId === docId
      ? fetched.shown
      : { kind: 'loading' };

  useEffect(() => {
    if (!docId || InMemoryCacheFile.get(docId)) return;
    let live = true;
    fileApi
      .getContentFileFromEcm(docId, { isShowError: false })
      .then((response) => {
        const bytes = base64ToBytes(response.data ?? '');
        InMemoryCacheFile.set(docId, bytes);
        if (live) setFetched({ docId, shown: { kind: 'picture', bytes } });
      })
      .catch((error: unknown) => {
        // Shown as the error icon, not as a spinner that never ends.
        logger.e(`AvatarWidget: the picture ${docId} did not load: ${String(error)}`);
        if (live) setFetched({ docId, shown: { kind: 'error' } });
      });
    return () => {
      live = false;
    };
  }, [docId, fileApi]);

  if (!docId) {
    return (
      <div className={`${styles.box} ${styles.initials}`} data-testid="avatar-initials">
        {initialsOf(name ?? '')}
      </div>
    );
  }
  if (shown.kind === 'loading') {
    return (
      <div className={`${styles.box} ${styles.loading}`} role="progressbar" aria-label={name ?? ''}>
        <div className={styles.spinner} />
      </div>
    );
  }
  if (shown.kind === 'error' || shown.bytes.length === 0) {
    return (
      <div className={styles.box} data-testid="avatar-error">
        <ErrorIcon size={24} />
      </div>
    );
  }
  return <AvatarPicture bytes={shown.bytes} name={name ?? ''} />;
}

function AvatarPicture({ bytes, name }: { bytes: Uint8Array; name: string }) {
  const [broken, setBroken] = useState(false);
  if (broken) {
    return (
      <div className={styles.box} data-testid="avatar-error">
        <ErrorIcon size={24} />
      </div>
    );
  }
  return (
    <div className={styles.box}>
      <img
        className={styles.picture}
        src={`data:${imageMimeType(bytes)};base64,${bytesToBase64(bytes)}`}
        alt={name}
        onError={() => setBroken(true)}
      />
    </div>
  );
}
