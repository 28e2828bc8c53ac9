import type { AlertService } from '../../services/alert-service/alert.service';

/**
 * Reports a video through the reason dialog. Only once the report is accepted: the caller's event goes out, the
 * confirmation shows and the record is marked as awaiting moderation, which turns its flag red at once.
 */
export async function reportVideoOf(
  alertService: Pick<AlertService, 'reportVideo' | 'reportVideoSuccessAlert'>,
  videoId: number,
  record: { moderation_status?: string | null },
  sendEvent: (reason: string) => void,
): Promise<void> {
  const reason = await alertService.reportVideo(videoId);
  sendEvent(reason);
  const shown = alertService.reportVideoSuccessAlert(reason);
  record.moderation_status = 'PENDING';
  await shown;
}
