import { api } from '@/common/api';
import { setStorage } from '@/platform/storage';
import { logDiagnostic } from '@/platform/log';
import type { UpStatusRecord } from '@contract/types/api';

/** The app's launch handler: reads the server switch into "isUp"; nothing waits for it. */
export function onLaunch(): void {
  api.getupstatus<UpStatusRecord>().then(
    (answer) => {
      if (answer.code === 1 && answer.data) setStorage('isUp', answer.data.ios_staus);
      else logDiagnostic('getupstatus refused', answer.code);
    },
    (failure: unknown) => logDiagnostic('getupstatus failed', failure),
  );
}
