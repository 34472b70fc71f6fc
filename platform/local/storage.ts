// Stand-in of the backend SDK's storage module: files on the local backend.
import { getApp, type FirebaseApp } from './app';
import { dataFromString, Payload, StringFormat, type UploadData } from './storage/data';
import { errors } from './storage/errors';
import { objectUrl, send, sendJsonRequest } from './storage/http';
import {
  fullMetadataFrom,
  settableForUpload,
  type FullMetadata,
  type SettableMetadata,
  type UploadMetadata,
} from './storage/metadata';
import {
  canonicalChild,
  DEFAULT_BUCKET,
  isUrl,
  LocalStorage,
  locationFromUrl,
  Reference,
  type FirebaseStorage,
  type StorageReference,
} from './storage/reference';
import { LocalUploadTask, type UploadTask } from './storage/upload-task';

export { StorageError, StorageErrorCode } from './storage/errors';
export { StringFormat } from './storage/data';
export type { FirebaseStorage, StorageReference } from './storage/reference';
export type { FullMetadata, SettableMetadata, UploadMetadata } from './storage/metadata';
export type { StorageObserver, TaskEvent, TaskState, UploadTask, UploadTaskSnapshot } from './storage/upload-task';

export interface UploadResult {
  readonly metadata: FullMetadata;
  readonly ref: StorageReference;
}

const instances = new WeakMap<FirebaseApp, Map<string, LocalStorage>>();

function bucketOf(app: FirebaseApp, bucketUrl?: string): string {
  if (bucketUrl) return bucketUrl.replace(/^gs:\/\//, '').replace(/\/.*$/, '');
  const configured = app.options.storageBucket;
  return typeof configured === 'string' && configured ? configured : DEFAULT_BUCKET;
}

export function getStorage(app: FirebaseApp = getApp(), bucketUrl?: string): FirebaseStorage {
  let byBucket = instances.get(app);
  if (!byBucket) instances.set(app, (byBucket = new Map()));
  const bucket = bucketOf(app, bucketUrl);
  let s = byBucket.get(bucket);
  if (!s) byBucket.set(bucket, (s = new LocalStorage(app, bucket)));
  return s;
}

/** Files always go to the local backend; the emulator address is not needed. */
export function connectStorageEmulator(storage: FirebaseStorage, host: string, port: number, options?: unknown): void {
  void storage;
  void host;
  void port;
  void options;
}

function asLocal(s: FirebaseStorage): LocalStorage {
  if (!(s instanceof LocalStorage))
    throw errors.invalidArgument('Invalid argument: expected a storage instance of this app.');
  return s;
}

function asRef(r: StorageReference): Reference {
  if (!(r instanceof Reference)) throw errors.invalidArgument('Invalid argument: expected a storage reference.');
  return r;
}

/**
 * A reference: `ref(storage)` the root, `ref(storage, "a/b.jpg")` a path, `ref(storage, url)` the file
 * of a "gs://" or download address, `ref(parent, "child/path")` a path below another reference.
 */
export function ref(storageOrRef: FirebaseStorage | StorageReference, pathOrUrl?: string): StorageReference {
  if (storageOrRef instanceof Reference) {
    return pathOrUrl === undefined
      ? storageOrRef
      : new Reference(storageOrRef.storage, storageOrRef.bucket, canonicalChild(storageOrRef.fullPath, pathOrUrl));
  }
  const storage = asLocal(storageOrRef as FirebaseStorage);
  if (pathOrUrl === undefined) return new Reference(storage, storage.bucket, '');
  if (isUrl(pathOrUrl)) {
    const loc = locationFromUrl(pathOrUrl, storage.bucket);
    return new Reference(storage, loc.bucket, loc.path);
  }
  return new Reference(storage, storage.bucket, canonicalChild('', pathOrUrl));
}

function contentTypeOf(payload: Payload, metadata?: UploadMetadata): string {
  return metadata?.contentType || payload.type || 'application/octet-stream';
}

export async function uploadBytes(
  refArg: StorageReference,
  data: UploadData,
  metadata?: UploadMetadata,
): Promise<UploadResult> {
  const r = asRef(refArg);
  r.throwIfRoot('uploadBytes');
  const payload = new Payload(data);
  const settable = settableForUpload(metadata);
  const query = settable ? `?metadata=${encodeURIComponent(JSON.stringify(settable))}` : '';
  const json = await sendJsonRequest(r.storage, {
    method: 'POST',
    url: objectUrl(r.storage, r.fullPath, query),
    path: r.fullPath,
    headers: { 'content-type': contentTypeOf(payload, metadata) },
    body: await payload.bytes(),
    retryBudget: r.storage.maxUploadRetryTime,
  });
  return { ref: r, metadata: fullMetadataFrom(json, r.storage, r.bucket) };
}

export function uploadBytesResumable(
  refArg: StorageReference,
  data: UploadData,
  metadata?: UploadMetadata,
): UploadTask {
  return new LocalUploadTask(asRef(refArg), new Payload(data), metadata);
}

export async function uploadString(
  refArg: StorageReference,
  value: string,
  format: StringFormat = StringFormat.RAW,
  metadata?: UploadMetadata,
): Promise<UploadResult> {
  const { bytes, contentType } = dataFromString(format, value);
  const m: UploadMetadata = { ...metadata };
  if (!m.contentType && contentType) m.contentType = contentType;
  return uploadBytes(refArg, bytes, m);
}

export async function getMetadata(refArg: StorageReference): Promise<FullMetadata> {
  const r = asRef(refArg);
  r.throwIfRoot('getMetadata');
  const json = await sendJsonRequest(r.storage, {
    method: 'GET',
    url: objectUrl(r.storage, r.fullPath),
    path: r.fullPath,
    retryBudget: r.storage.maxOperationRetryTime,
  });
  return fullMetadataFrom(json, r.storage, r.bucket);
}

/** Changes metadata: given fields replace, fields set to null are removed, absent ones stay. */
export async function updateMetadata(refArg: StorageReference, metadata: SettableMetadata): Promise<FullMetadata> {
  const r = asRef(refArg);
  r.throwIfRoot('updateMetadata');
  const json = await sendJsonRequest(r.storage, {
    method: 'PUT',
    url: objectUrl(r.storage, r.fullPath),
    path: r.fullPath,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(metadata),
    retryBudget: r.storage.maxOperationRetryTime,
  });
  return fullMetadataFrom(json, r.storage, r.bucket);
}

export async function getDownloadURL(refArg: StorageReference): Promise<string> {
  const r = asRef(refArg);
  r.throwIfRoot('getDownloadURL');
  const meta = await getMetadata(r);
  const token = meta.downloadTokens?.[0];
  if (!token) throw errors.noDownloadURL();
  return objectUrl(r.storage, r.fullPath, `?alt=media&token=${encodeURIComponent(token)}`);
}

export async function deleteObject(refArg: StorageReference): Promise<void> {
  const r = asRef(refArg);
  r.throwIfRoot('deleteObject');
  const res = await send(r.storage, {
    method: 'DELETE',
    url: objectUrl(r.storage, r.fullPath),
    path: r.fullPath,
    retryBudget: r.storage.maxOperationRetryTime,
  });
  await res.body?.cancel().catch(() => {});
}

async function download(r: Reference, operation: string): Promise<Response> {
  r.throwIfRoot(operation);
  return send(r.storage, {
    method: 'GET',
    url: objectUrl(r.storage, r.fullPath, '?alt=media'),
    path: r.fullPath,
    retryBudget: r.storage.maxOperationRetryTime,
  });
}

export async function getBytes(refArg: StorageReference, maxDownloadSizeBytes?: number): Promise<ArrayBuffer> {
  const buf = await (await download(asRef(refArg), 'getBytes')).arrayBuffer();
  return maxDownloadSizeBytes !== undefined && buf.byteLength > maxDownloadSizeBytes
    ? buf.slice(0, maxDownloadSizeBytes)
    : buf;
}

export async function getBlob(refArg: StorageReference, maxDownloadSizeBytes?: number): Promise<Blob> {
  const res = await download(asRef(refArg), 'getBlob');
  const blob = await res.blob();
  return maxDownloadSizeBytes !== undefined && blob.size > maxDownloadSizeBytes
    ? blob.slice(0, maxDownloadSizeBytes, blob.type)
    : blob;
}

export function getStream(refArg: StorageReference, maxDownloadSizeBytes?: number): ReadableStream {
  const r = asRef(refArg);
  let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
  let left = maxDownloadSizeBytes ?? Infinity;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        reader ??= (await download(r, 'getStream')).body!.getReader();
        const { done, value } = await reader.read();
        if (done || left <= 0) {
          controller.close();
          if (!done) await reader.cancel();
          return;
        }
        const part = value.byteLength > left ? value.subarray(0, left) : value;
        left -= part.byteLength;
        controller.enqueue(part);
      } catch (e) {
        controller.error(e);
      }
    },
    cancel: () => reader?.cancel(),
  });
}
