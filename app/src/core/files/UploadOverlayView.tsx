/*
 * Draws the upload overlay from the state held in the UploadProgress it is given, and draws again
 * each time that object notifies its listeners.
 */
import { useSyncExternalStore } from 'react';
import type { UploadProgress } from './uploadProgress';

/** The blocking overlay of an upload: its title and bars. */
export function UploadOverlayView({ progress }: { progress: UploadProgress }) {
  // Both are arrow-function fields, so they work unbound; overlay returns the same object until
  // the next change, which this hook needs to avoid endless renders.
  const overlay = useSyncExternalStore(progress.subscribe, progress.overlay);
  if (!overlay) return null;
  return (
    <div className="upload-overlay" role="dialog" aria-modal="true" aria-label={overlay.title}>
      <div className="upload-box">
        <div className="upload-title">{overlay.title}</div>
        {overlay.bars.map((value, i) => (
          <div
            key={i}
            className="upload-bar"
            role="progressbar"
            aria-label={i === 0 && overlay.bars.length > 1 ? 'Всего' : 'Файл'}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={value}
          >
            <div className="upload-bar-fill" style={{ width: `${value}%` }} />
          </div>
        ))}
      </div>
    </div>
  );
}
