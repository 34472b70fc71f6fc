// Errors of the storage stand-in, shaped as the SDK's: code "storage/…", message
// "Firebase Storage: … (storage/…)", the HTTP status and the server's raw answer in customData.
import { FirebaseError } from '../../protocol/firebase-error';
export enum StorageErrorCode {
  UNKNOWN = 'unknown',
  OBJECT_NOT_FOUND = 'object-not-found',
  BUCKET_NOT_FOUND = 'bucket-not-found',
  PROJECT_NOT_FOUND = 'project-not-found',
  QUOTA_EXCEEDED = 'quota-exceeded',
  UNAUTHENTICATED = 'unauthenticated',
  UNAUTHORIZED = 'unauthorized',
  UNAUTHORIZED_APP = 'unauthorized-app',
  RETRY_LIMIT_EXCEEDED = 'retry-limit-exceeded',
  INVALID_CHECKSUM = 'invalid-checksum',
  CANCELED = 'canceled',
  INVALID_EVENT_NAME = 'invalid-event-name',
  INVALID_URL = 'invalid-url',
  INVALID_DEFAULT_BUCKET = 'invalid-default-bucket',
  NO_DEFAULT_BUCKET = 'no-default-bucket',
  CANNOT_SLICE_BLOB = 'cannot-slice-blob',
  SERVER_FILE_WRONG_SIZE = 'server-file-wrong-size',
  NO_DOWNLOAD_URL = 'no-download-url',
  INVALID_ARGUMENT = 'invalid-argument',
  INVALID_ARGUMENT_COUNT = 'invalid-argument-count',
  APP_DELETED = 'app-deleted',
  INVALID_ROOT_OPERATION = 'invalid-root-operation',
  INVALID_FORMAT = 'invalid-format',
  INTERNAL_ERROR = 'internal-error',
  UNSUPPORTED_ENVIRONMENT = 'unsupported-environment',
}

export class StorageError extends FirebaseError {
  declare customData: { serverResponse: string | null };
  private status_: number;
  private readonly baseMessage: string;

  constructor(code: StorageErrorCode, message: string, status = 0) {
    super(`storage/${code}`, `Firebase Storage: ${message} (storage/${code})`);
    this.baseMessage = this.message;
    this.status_ = status;
    this.customData = { serverResponse: null };
  }

  get status(): number {
    return this.status_;
  }
  set status(status: number) {
    this.status_ = status;
  }

  get serverResponse(): string | null {
    return this.customData.serverResponse;
  }
  set serverResponse(serverResponse: string | null) {
    this.customData.serverResponse = serverResponse;
    this.message = serverResponse ? `${this.baseMessage}\n${serverResponse}` : this.baseMessage;
  }

  _codeEquals(code: StorageErrorCode): boolean {
    return this.code === `storage/${code}`;
  }
}

export const errors = {
  unknown: () =>
    new StorageError(
      StorageErrorCode.UNKNOWN,
      'An unknown error occurred, please check the error payload for server response.',
    ),
  objectNotFound: (path: string) =>
    new StorageError(StorageErrorCode.OBJECT_NOT_FOUND, `Object '${path}' does not exist.`),
  quotaExceeded: (message: string) => new StorageError(StorageErrorCode.QUOTA_EXCEEDED, message),
  unauthenticated: () =>
    new StorageError(
      StorageErrorCode.UNAUTHENTICATED,
      'User is not authenticated, please authenticate using Firebase Authentication and try again.',
    ),
  unauthorized: (path: string) =>
    new StorageError(StorageErrorCode.UNAUTHORIZED, `User does not have permission to access '${path}'.`),
  retryLimitExceeded: () =>
    new StorageError(StorageErrorCode.RETRY_LIMIT_EXCEEDED, 'Max retry time for operation exceeded, please try again.'),
  canceled: () => new StorageError(StorageErrorCode.CANCELED, 'User canceled the upload/download.'),
  invalidUrl: (url: string) => new StorageError(StorageErrorCode.INVALID_URL, `Invalid URL '${url}'.`),
  invalidArgument: (message: string) => new StorageError(StorageErrorCode.INVALID_ARGUMENT, message),
  invalidFormat: (format: string, message: string) =>
    new StorageError(StorageErrorCode.INVALID_FORMAT, `String does not match format '${format}': ${message}`),
  invalidRootOperation: (name: string) =>
    new StorageError(
      StorageErrorCode.INVALID_ROOT_OPERATION,
      `The operation '${name}' cannot be performed on a root reference, create a non-root reference using child, such as .child('file.png').`,
    ),
  noDownloadURL: () =>
    new StorageError(StorageErrorCode.NO_DOWNLOAD_URL, 'The given file does not have any download URLs.'),
  cannotSliceBlob: () =>
    new StorageError(StorageErrorCode.CANNOT_SLICE_BLOB, 'Cannot slice blob for upload. Please retry the upload.'),
  serverFileWrongSize: () =>
    new StorageError(
      StorageErrorCode.SERVER_FILE_WRONG_SIZE,
      'Server recorded incorrect upload file size, please retry the upload.',
    ),
};

/** The error a refused request stands for, from its status and body ({error: {code, message}}). */
export function errorFromResponse(status: number, bodyText: string, path: string): StorageError {
  let code: unknown;
  let message: unknown;
  try {
    const e = (JSON.parse(bodyText) as { error?: { code?: unknown; message?: unknown } } | null)?.error;
    code = e?.code;
    message = e?.message;
  } catch {
    /* not JSON */
  }
  let err: StorageError;
  if (code === 'permission-denied' || (code === undefined && status === 403)) err = errors.unauthorized(path);
  else if (code === 'unauthenticated' || (code === undefined && status === 401)) err = errors.unauthenticated();
  else if (code === 'not-found' || (code === undefined && status === 404)) err = errors.objectNotFound(path);
  else if (code === 'resource-exhausted')
    err = errors.quotaExceeded(typeof message === 'string' ? message : 'Quota exceeded.');
  else if (code === 'invalid-argument')
    err = errors.invalidArgument(typeof message === 'string' ? message : 'Invalid argument.');
  else if (code === 'cancelled') err = errors.canceled();
  else err = errors.unknown();
  err.status = status;
  err.serverResponse = bodyText || null;
  return err;
}
