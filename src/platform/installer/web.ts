import { fileForContentUri } from '../download/web';
import { exposeTestHook } from '../testHooks';
import type { ActivityLauncher, ActivityRequest } from './types';

/** An activity start as the browser recorded it, with the size of the file it points at. */
export interface RecordedActivity extends ActivityRequest {
  fileSize: number | null;
}

// A browser cannot install a package: it records each request, and test builds lay the list on
// the page (`window.__vldInstallRequests`) where a browser test reads it.
const requests: RecordedActivity[] = [];
exposeTestHook('__vldInstallRequests', requests);

export const webActivityLauncher: ActivityLauncher = {
  async startActivity(request) {
    const file = fileForContentUri(request.data);
    requests.push({ ...request, fileSize: file ? file.size : null });
  },
};
