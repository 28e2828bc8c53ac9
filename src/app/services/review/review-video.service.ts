import { HttpClient, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, map, switchMap, throwError } from 'rxjs';
import { withoutQueryTexts } from '../../models/util-functions';
import { AuthService } from '../auth/auth.service';
import { CustomHttp } from '../custom-http/custom-http.service';
import { GlobalService } from '../global/global.service';
import { Context, LogType, LoggingModel, Severity } from '../server-logging/logging.model';
import { LoggingService } from '../server-logging/logging.service';
import { PickedVideo, ReviewVideo, VideoUploadGrant, VideoUploadOrder, VideoUploadTicket } from './review-video.model';

/** Upload content type by announced extension; the editor lets no other extension through. */
export const VIDEO_CONTENT_TYPES: Readonly<Record<string, string>> = {
  mp4: 'video/mp4',
  flv: 'video/x-flv',
  m3u8: 'application/x-mpegURL',
  ts: 'video/MP2T',
  '3gp': 'video/3gpp',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
  wmv: 'video/x-ms-wmv',
};

/** The text after the name's last ".", lower-cased; the whole name when it has none. */
export function videoExtension(fileName: string): string {
  return fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
}

export function videoContentType(videoType: string): string | null {
  const extension = videoType.toLowerCase();
  return Object.hasOwn(VIDEO_CONTENT_TYPES, extension) ? VIDEO_CONTENT_TYPES[extension] : null;
}

/** The announcement of a picked file. The app version goes only with a device's announcement. */
export function uploadTicket(video: PickedVideo): VideoUploadTicket {
  const ticket: VideoUploadTicket = {
    title: video.name,
    extension: videoExtension(video.name),
    size: video.size,
    device: video.device,
  };
  if (video.device !== 'web' && video.app_version) {
    ticket.app_version = video.app_version;
  }
  return ticket;
}

function statusLine(error: unknown): string {
  const { status, statusText } = (error ?? {}) as { status?: unknown; statusText?: unknown };
  return `${status} - ${statusText}`;
}

/**
 * A failure that names the signed address, with its query (the signature) taken out, so that no caller can
 * print a usable upload address.
 */
function withoutSignature(error: unknown): unknown {
  if (!(error instanceof HttpErrorResponse) || !error.url) {
    return error;
  }
  return new HttpErrorResponse({
    error: error.error,
    headers: error.headers,
    status: error.status,
    statusText: error.statusText,
    url: withoutQueryTexts(error.url),
  });
}

/**
 * The video side of the review service: announcing a picked video, uploading it, reading, deleting and reporting.
 * The file goes straight to the signed address granted by the back end, on the plain HttpClient: that address is
 * outside the back end and takes no authorization. Only a refused announcement or a refused upload is reported
 * to the back end's log; a lost connection is not.
 */
@Injectable({ providedIn: 'root' })
export class ReviewVideoService {
  private readonly customHttp = inject(CustomHttp);
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthService);
  private readonly logging = inject(LoggingService);
  private readonly v2BaseUrl = inject(GlobalService).v2BaseUrl;

  /** The review's videos; the first is its video, none when the list is empty. */
  getVideo(reviewId: number): Observable<ReviewVideo[]> {
    return this.customHttp.get<ReviewVideo[]>(`${this.v2BaseUrl}/review/${reviewId}/videos`);
  }

  /** Announces the picked video and completes with the order that uploads `binary` to the granted address. */
  createVideo(video: PickedVideo, reviewId: number, binary: File): Observable<VideoUploadOrder> {
    return defer(() => this.currentUserId()).pipe(
      switchMap((userId) => {
        const ticket = uploadTicket(video);
        return this.customHttp.post<VideoUploadGrant>(`${this.v2BaseUrl}/review/${reviewId}/videos`, ticket).pipe(
          catchError((error: unknown) => {
            this.logging.tryLogError(() =>
              this.videoUploadRecord(
                `Error creating media info for video ${video.name}`,
                'createVideo',
                `${statusLine(error)} - ${JSON.stringify(error)}`,
                userId,
              ),
            );
            return throwError(() => error);
          }),
          map((grant) => {
            if (!grant?.signedUrl) {
              // Uploading to "undefined" would PUT the file to the app's own origin.
              throw new Error(`No upload address was granted for video ${video.name}`);
            }
            const order: VideoUploadOrder = { videoType: ticket.extension, signedUrl: grant.signedUrl, binary };
            if (typeof grant.video_id === 'number') {
              order.id = grant.video_id;
            }
            return order;
          }),
        );
      }),
    );
  }

  /**
   * One PUT of the raw file with only its content type. A refused upload is logged once and fails with
   * "Upload failed: <status> <text>"; a lost connection fails with the platform's error, unlogged.
   */
  uploadVideo(data: VideoUploadOrder): Observable<HttpResponse<string>> {
    return defer(() => {
      const contentType = videoContentType(data.videoType);
      if (!contentType) {
        return throwError(() => new Error(`Videos of type "${data.videoType}" cannot be uploaded`));
      }
      return defer(() => this.currentUserId()).pipe(
        switchMap((userId) =>
          this.http
            .put(data.signedUrl, data.binary, {
              headers: { 'Content-Type': contentType },
              observe: 'response',
              responseType: 'text',
            })
            .pipe(catchError((error: unknown) => throwError(() => this.uploadFailure(error, data.signedUrl, userId)))),
        ),
      );
    });
  }

  deleteVideo(video: ReviewVideo): Observable<unknown> {
    return this.customHttp.delete(`${this.v2BaseUrl}/video/${video.video_id}`);
  }

  reportVideo(videoId: number, reason: string): Observable<unknown> {
    return this.customHttp.post(`${this.v2BaseUrl}/video/${videoId}/report`, { reason });
  }

  private uploadFailure(error: unknown, signedUrl: string, userId: number | null): unknown {
    if (!(error instanceof HttpErrorResponse) || error.status === 0) {
      return withoutSignature(error);
    }
    this.logging.tryLogError(() =>
      this.videoUploadRecord(
        `Error getting media info for video ${withoutQueryTexts(signedUrl)}`,
        'uploadVideo',
        `${statusLine(error)} `,
        userId,
      ),
    );
    return new Error(`Upload failed: ${error.status} ${error.statusText}`);
  }

  private videoUploadRecord(message: string, operation: string, stackTrace: string, userId: number | null) {
    const now = new Date().toISOString();
    const record: LoggingModel = {
      log_type: LogType.ERROR,
      message,
      action_type: 'error',
      context: Context.VIDEO_UPLOAD,
      // Nobody can announce a video signed out; 0 stands for "unknown" rather than dropping the record.
      user_id: userId ?? 0,
      source: `review-service -> ${operation}()`,
      severity: Severity.HIGH,
      stack_trace: stackTrace,
      created_at: now,
      updated_at: now,
    };
    return record;
  }

  /** The signed-in user's id for a log record; a store that cannot be read must not stop the upload. */
  private currentUserId(): Promise<number | null> {
    return this.auth.getCurrentUserId().catch(() => null);
  }
}
