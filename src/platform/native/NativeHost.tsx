// Mounted once by the app root: shows the scan sheet whenever a scan is asked.
import { useSyncExternalStore } from 'react';
import type React from 'react';
import { ScanSheet } from './ScanSheet';
import { scanRequests as appScanRequests, type ScanRequests } from './scanRequests';

export function NativeHost({ scans = appScanRequests }: { scans?: ScanRequests }): React.JSX.Element {
  const request = useSyncExternalStore(scans.subscribe, scans.current);
  return (
    <ScanSheet request={request} onAnswer={(id, code) => scans.answer(id, code)} onCancel={(id) => scans.cancel(id)} />
  );
}
