export enum LogType {
  ERROR = 'ERROR',
  INFO = 'INFO',
  WARN = 'WARN',
  DEBUG = 'DEBUG',
}

export enum Severity {
  HIGH = 'HIGH',
  MEDIUM = 'MEDIUM',
  LOW = 'LOW',
}

export enum Context {
  VIDEO_UPLOAD = 'VIDEO_UPLOAD',
  VIDEO_CONVERSION = 'VIDEO_CONVERSION',
}

/** The record posted to "/v2/logging". */
export interface LoggingModel {
  log_type: LogType;
  message: string;
  /** Every caller sends "error". */
  action_type: string;
  context: Context;
  user_id: number;
  /** Where in the app it failed, e.g. "review-service -> uploadVideo()". */
  source: string;
  severity: Severity;
  stack_trace: string;
  /** ISO 8601 in UTC with milliseconds. */
  created_at: string;
  /** Callers give the same time as `created_at`. */
  updated_at: string;
}
