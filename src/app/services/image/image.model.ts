/** A photo's report reason: a reason of the list, or the typed-text dialog's values record. */
export type ImageReportReason = string | { reason: string };

/** A picked video, handed on unread. */
export interface VideoSelection {
  video: File;
}
