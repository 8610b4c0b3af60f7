// Mounted once by the app root: shows the scan sheet whenever a scan is asked.
// The sheet (a modal with its gestures, a field) loads at the first scan, so
// that the start-up screen's first load does without it.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type React from 'react';
import type { ScanSheet as Sheet, Translate } from './ScanSheet';
import { scanRequests as appScanRequests, type ScanRequests } from './scanRequests';

interface Props {
  scans?: ScanRequests;
  /** The app's translation, read as the sheet shows, so it speaks the language of that moment. */
  translate: Translate;
  /** Tells the user that the sheet could not load. */
  onUnloaded?: () => void;
}

let loaded: typeof Sheet | null = null;

export function NativeHost({ scans = appScanRequests, translate, onUnloaded }: Props): React.JSX.Element {
  const request = useSyncExternalStore(scans.subscribe, scans.current);
  const [ScanSheet, setScanSheet] = useState(() => loaded);
  useEffect(() => {
    if (request === null || ScanSheet !== null) return;
    let left = false;
    import('./ScanSheet').then(
      (module) => {
        loaded = module.ScanSheet;
        if (!left) setScanSheet(() => module.ScanSheet);
      },
      // Not loaded (the network lost before the app's files were kept): told, and the scan ends with no code, as when closed.
      () => {
        if (left) return;
        onUnloaded?.();
        scans.cancel(request.id);
      },
    );
    return () => {
      left = true;
    };
  }, [request, ScanSheet, scans, onUnloaded]);
  if (ScanSheet === null) return <></>;
  return <ScanSheet request={request} translate={translate} onAnswer={(id, code) => scans.answer(id, code)} onCancel={(id) => scans.cancel(id)} />;
}
