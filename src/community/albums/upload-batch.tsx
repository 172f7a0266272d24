import { ApiException } from '../../api/api-exception';
import type { JsonMap } from '../../api/values';
import { openDialog } from '../../ui/dialogs/dialog-host';
import { ProgressCounter, UploadProgressDialog } from './upload-progress-dialog';

/** How a batch ended: the photos the server took, how many it refused and its first refusal. */
export interface CommunityPhotoUploadResult {
  uploaded: number;
  refused: number;
  firstError: ApiException | null;
}

/**
 * Sends the photos strictly one after the other under the progress dialog. A refusal of one photo
 * does not stop the batch (only the first is kept); any other failure ends it at once and passes
 * on, the photos sent before it staying on the server.
 */
export async function uploadCommunityPhotosWithProgress(
  stillShown: () => boolean,
  payloads: readonly JsonMap[],
  upload: (payload: JsonMap) => Promise<void>,
): Promise<CommunityPhotoUploadResult> {
  const progress = new ProgressCounter();
  if (stillShown()) {
    // Its own close when the batch ends: this dialog only, whatever was opened over it meanwhile.
    // Also when the page has gone meanwhile, so no dialog without buttons is left behind.
    void openDialog<never>((close) => <UploadProgressDialog progress={progress} total={payloads.length} onEnded={() => close(null)} />, {
      dismissOnBarrier: false,
    });
  }
  let uploaded = 0;
  let refused = 0;
  let firstError: ApiException | null = null;
  let processed = 0;
  try {
    for (const payload of payloads) {
      try {
        await upload(payload);
        uploaded += 1;
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        refused += 1;
        firstError ??= error;
      } finally {
        processed += 1;
        progress.set(processed);
      }
    }
  } finally {
    progress.end();
  }
  return { uploaded, refused, firstError };
}
