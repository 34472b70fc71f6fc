// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('firebase/storage', () => ({ ref: vi.fn(), uploadBytesResumable: vi.fn(), getDownloadURL: vi.fn() }));
const invoice = await import('./invoice');
const {
  compressInvoicePhoto,
  followUpload,
  invoiceFileOf,
  invoiceFormError,
  submitInvoice,
  totalDigits,
  INVOICE_FAILED_ERROR,
  NO_PHOTO_ERROR,
  NO_TOTAL_ERROR,
  UPLOAD_TIMEOUT_ERROR,
} = invoice;

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** An upload task that the test drives: reports of progress, then an error or the end. */
function fakeTask() {
  const o: {
    next?: (s: { bytesTransferred: number; totalBytes: number }) => void;
    error?: (e: unknown) => void;
    done?: () => void;
  } = {};
  const task = {
    on: vi.fn((_event: string, next: never, error: never, done: never) => {
      Object.assign(o, { next, error, done });
      return () => {};
    }),
    cancel: vi.fn(() => true),
  };
  return { task, o };
}

describe('the upload and its cut-off', () => {
  it('reports the share in whole per cent and resolves on completion, stopping the timer', async () => {
    vi.useFakeTimers();
    const { task, o } = fakeTask();
    const progress: number[] = [];
    const done = followUpload(task as never, (p) => progress.push(p));
    o.next!({ bytesTransferred: 0, totalBytes: 0 });
    o.next!({ bytesTransferred: 1, totalBytes: 3 });
    o.next!({ bytesTransferred: 2049, totalBytes: 4096 });
    o.next!({ bytesTransferred: 4096, totalBytes: 4096 });
    o.done!();
    await expect(done).resolves.toBeUndefined();
    expect(progress).toEqual([33, 50, 100]);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(task.cancel).not.toHaveBeenCalled();
  });

  it('cancels an upload still running at 60 s and fails with the time-out message', async () => {
    vi.useFakeTimers();
    const { task, o } = fakeTask();
    const progress: number[] = [];
    const done = followUpload(task as never, (p) => progress.push(p));
    const outcome = done.then(
      () => 'resolved',
      (e: Error) => e.message,
    );
    o.next!({ bytesTransferred: 10, totalBytes: 100 });
    await vi.advanceTimersByTimeAsync(59_999);
    expect(task.cancel).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(task.cancel).toHaveBeenCalledTimes(1);
    expect(await outcome).toBe(UPLOAD_TIMEOUT_ERROR);
    // What the cancelled task reports afterwards changes nothing.
    o.next!({ bytesTransferred: 50, totalBytes: 100 });
    o.error!(new Error('canceled'));
    expect(progress).toEqual([10]);
  });

  it('fails with the upload’s own error', async () => {
    const { task, o } = fakeTask();
    const done = followUpload(task as never, () => {});
    o.error!(new Error('Permiso denegado'));
    await expect(done).rejects.toThrow('Permiso denegado');
  });
});

describe('submitInvoice', () => {
  const photo = new File(['x'], 'f.png', { type: 'image/png' });
  const run = (over: Partial<Parameters<typeof submitInvoice>[0]> = {}) => {
    const s = {
      photo,
      digits: '25000',
      compress: vi.fn(async () => new Blob(['jpeg'], { type: 'image/jpeg' })),
      upload: vi.fn(async () => 'https://files/factura.jpg'),
      advance: vi.fn(async () => undefined),
      onProgress: vi.fn(),
      ...over,
    };
    return { s, result: submitInvoice(s) };
  };

  it.each([
    ['no photo', '25000', NO_PHOTO_ERROR],
    ['no photo', '', NO_PHOTO_ERROR],
    ['a photo', '', NO_TOTAL_ERROR],
    ['a photo', '0', NO_TOTAL_ERROR],
    ['a photo', '000', NO_TOTAL_ERROR],
    ['a photo', '1', null],
  ])('with %s and total "%s" → %s', (which, digits, error) => {
    expect(invoiceFormError(which === 'a photo' ? photo : null, digits)).toBe(error);
  });

  it('refuses an incomplete form before anything is sent', async () => {
    const { s, result } = run({ digits: '0' });
    expect(await result).toBe(NO_TOTAL_ERROR);
    expect(s.compress).not.toHaveBeenCalled();
    expect(s.upload).not.toHaveBeenCalled();
  });

  it('sends the smaller photo, then the step with the typed total and the address', async () => {
    const { s, result } = run();
    expect(await result).toBeNull();
    expect(vi.mocked(s.upload).mock.calls[0]![0]).toMatchObject({ type: 'image/jpeg' });
    expect(s.advance).toHaveBeenCalledWith({ compraReal: 25000, facturaUrl: 'https://files/factura.jpg' });
  });

  it.each([
    ['a failed compression sends the photo as chosen', { compress: vi.fn(() => Promise.reject(new Error('x'))) }, null],
    [
      'a time-out shows its message',
      { upload: vi.fn(() => Promise.reject(new Error(UPLOAD_TIMEOUT_ERROR))) },
      UPLOAD_TIMEOUT_ERROR,
    ],
    [
      'an error without a message shows the fallback',
      { upload: vi.fn(() => Promise.reject(new Error(''))) },
      INVOICE_FAILED_ERROR,
    ],
    [
      'a refused step shows the backend’s message',
      { advance: vi.fn(() => Promise.reject(new Error('El mandado ya pasó a otro paso.'))) },
      'El mandado ya pasó a otro paso.',
    ],
  ])('%s', async (_, over, error) => {
    const { s, result } = run(over);
    expect(await result).toBe(error);
    if (error === null) expect(vi.mocked(s.upload).mock.calls[0]![0]).toBe(photo);
  });

  it('keeps only the digits typed', () => {
    expect(totalDigits('18a5.00 $')).toBe('18500');
    expect(totalDigits('abc')).toBe('');
  });
});

describe('the stored file', () => {
  it.each([
    ['image/jpeg', 'factura_7.jpg', 'image/jpeg'],
    ['image/png', 'factura_7.png', 'image/png'],
    ['image/heic', 'factura_7.heic', 'image/heic'],
    ['image/svg+xml', 'factura_7.svgxml', 'image/svg+xml'],
    ['', 'factura_7.jpg', 'image/jpeg'],
  ])('a picture of type "%s" goes as %s with %s', (type, name, contentType) => {
    expect(invoiceFileOf(new Blob(['x'], { type }), 7)).toEqual({ name, contentType });
  });
});

describe('compressInvoicePhoto', () => {
  /** A decoder of the given size (or failing), and a canvas whose encoder yields `blob`. */
  function stubPicture(size: { width: number; height: number } | null, blob: Blob | null) {
    const revoked: string[] = [];
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:photo');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void revoked.push(u));
    vi.stubGlobal(
      'Image',
      class {
        naturalWidth = size?.width ?? 0;
        naturalHeight = size?.height ?? 0;
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        set src(_: string) {
          setTimeout(() => (size ? this.onload?.() : this.onerror?.()));
        }
      },
    );
    const canvas = {
      width: 0,
      height: 0,
      getContext: () => ({ fillRect: vi.fn(), drawImage: vi.fn(), fillStyle: '' }),
      toBlob: (cb: (b: Blob | null) => void, type: string, quality: number) => {
        canvas.encoded = { type, quality };
        cb(blob);
      },
      encoded: null as null | { type: string; quality: number },
    };
    const create = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation(((tag: string) =>
      tag === 'canvas' ? canvas : create(tag)) as typeof document.createElement);
    return { canvas, revoked };
  }
  const file = new File(['raw'], 'IMG_1.png', { type: 'image/png' });
  const jpeg = new Blob(['jpeg'], { type: 'image/jpeg' });

  it.each([
    ['4000 × 3000 becomes 1600 × 1200', { width: 4000, height: 3000 }, [1600, 1200]],
    ['3000 × 4000 becomes 1200 × 1600', { width: 3000, height: 4000 }, [1200, 1600]],
    ['1200 × 800 keeps its size', { width: 1200, height: 800 }, [1200, 800]],
    ['1999 × 1001 rounds each side', { width: 1999, height: 1001 }, [1600, 801]],
  ])('%s, as a JPEG at 0.8', async (_, size, [w, h]) => {
    const { canvas, revoked } = stubPicture(size, jpeg);
    const out = await compressInvoicePhoto(file);
    expect([canvas.width, canvas.height]).toEqual([w, h]);
    expect(canvas.encoded).toEqual({ type: 'image/jpeg', quality: 0.8 });
    expect(out).toMatchObject({ type: 'image/jpeg', name: 'IMG_1.jpg' });
    expect(revoked).toEqual(['blob:photo']);
  });

  it.each([
    ['cannot be decoded', null, jpeg],
    ['yields no JPEG', { width: 800, height: 600 }, null],
  ])('sends the file unchanged when it %s, releasing the address', async (_, size, blob) => {
    const { revoked } = stubPicture(size, blob);
    expect(await compressInvoicePhoto(file)).toBe(file);
    expect(revoked).toEqual(['blob:photo']);
  });
});
