import { DevicePlatform } from '../native/device.adapter';

/** The video of a review, with its upload and moderation state. */
export interface ReviewVideo {
  video_id: number;
  /** "PENDING" until converted, "TRANSCODED" once ready, anything else while converting. */
  upload_status: string;
  /** The file as uploaded; players use it until the status is "TRANSCODED". */
  url_raw: string | null;
  url_hd: string | null;
  url_sd: string | null;
  /** Poster picture, set once converted. */
  thumbnail: string | null;
  /** Date-time of the announcement. */
  created_at: string;
  /** "PENDING" while under moderation after a report. */
  moderation_status: string | null;
}

/** The announcement of a picked video; the back end answers with a `VideoUploadGrant`. */
export interface VideoUploadTicket {
  /** The file's name. */
  title: string;
  /** The name's text after its last ".", lower-cased. */
  extension: string;
  /** Bytes. */
  size: number;
  device: DevicePlatform;
  /** Absent on the web. */
  app_version?: string;
}

/** The back end's reply to a ticket; only `signedUrl` is relied on. */
export interface VideoUploadGrant {
  signedUrl: string;
  video_id?: number;
}

/** Everything an upload attempt needs; the editor keeps it to retry with. */
export interface VideoUploadOrder {
  /** The extension as announced; picks the content type. */
  videoType: string;
  signedUrl: string;
  binary: File;
  /** The announced video's id, when the back end's reply named it. */
  id?: number;
}

/** The picked file as the editor hands it over: the platform, and the app version on a device. */
export type PickedVideo = File & {
  device: DevicePlatform;
  app_version?: string | null;
};
