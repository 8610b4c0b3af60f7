// Mounted once by the app root: shows the scan sheet whenever a scan is asked.
import { useSyncExternalStore } from 'react';
import type React from 'react';
import { ScanSheet, type Translate } from './ScanSheet';
import { scanRequests as appScanRequests, type ScanRequests } from './scanRequests';

interface Props {
  scans?: ScanRequests;
  /** The app's translation, read as the sheet shows, so it speaks the language of that moment. */
  translate: Translate;
}

export function NativeHost({ scans = appScanRequests, translate }: Props): React.JSX.Element {
  const request = useSyncExternalStore(scans.subscribe, scans.current);
  return (
    <ScanSheet request={request} translate={translate} onAnswer={(id, code) => scans.answer(id, code)} onCancel={(id) => scans.cancel(id)} />
  );
}
