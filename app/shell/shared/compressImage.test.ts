// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { compressImage, jpegFileName, scaledSize } from './compressImage';

describe('scaledSize', () => {
  it.each([
    [4000, 3000, 1600, 1600, 1200],
    [3000, 4000, 1600, 1200, 1600],
    [800, 600, 1600, 800, 600], // never enlarged
    [1600, 1600, 1600, 1600, 1600],
    [1000, 333, 800, 800, 266], // 266.4
    [1000, 335, 800, 800, 268], // 268 exactly
    [999, 501, 500, 500, 251], // 250.75
    [20000, 5, 1600, 1600, 1], // keeps a pixel on the short side
  ])('%i × %i within %i → %i × %i', (w, h, max, width, height) => {
    expect(scaledSize(w, h, max)).toEqual({ width, height });
  });
});

describe('jpegFileName', () => {
  it.each([
    ['retrato.png', 'retrato.jpg'],
    ['cedula.frente.PNG', 'cedula.frente.jpg'],
    ['foto.jpeg', 'foto.jpg'],
    ['sin-extension', 'sin-extension.jpg'],
    ['', 'foto.jpg'],
    [undefined, 'foto.jpg'],
    ['.png', 'foto.jpg'],
  ])('%j → %s', (name, expected) => {
    expect(jpegFileName(name)).toBe(expected);
  });
});

describe('compressImage', () => {
  // jsdom paints nothing: a fake picture and canvas record what the helper does with them.
  let picture: { width: number; height: number; fails: boolean };
  let blob: Blob | null;
  const painted: string[] = [];
  const canvasSizes: Array<[number, number]> = [];
  let encodedWith: unknown[] = [];

  class FakeImage {
    naturalWidth = 0;
    naturalHeight = 0;
    width = 0;
    height = 0;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    set src(_url: string) {
      setTimeout(() => {
        if (picture.fails) return this.onerror?.();
        this.naturalWidth = this.width = picture.width;
        this.naturalHeight = this.height = picture.height;
        this.onload?.();
      }, 0);
    }
  }

  beforeEach(() => {
    picture = { width: 4000, height: 3000, fails: false };
    blob = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
    painted.length = 0;
    canvasSizes.length = 0;
    encodedWith = [];
    vi.stubGlobal('Image', FakeImage);
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:foto-1');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const createElement = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const el = createElement(tag);
      if (tag !== 'canvas') return el;
      const canvas = el as HTMLCanvasElement;
      const context = {
        set fillStyle(color: string) {
          painted.push(`fill ${color}`);
        },
        fillRect: (...args: number[]) => painted.push(`rect ${args.join(',')}`),
        drawImage: (_img: unknown, ...args: number[]) => painted.push(`draw ${args.join(',')}`),
      };
      canvas.getContext = (() => context) as unknown as HTMLCanvasElement['getContext'];
      canvas.toBlob = (callback: BlobCallback, ...rest: unknown[]) => {
        canvasSizes.push([canvas.width, canvas.height]);
        encodedWith = rest;
        setTimeout(() => callback(blob), 0);
      };
      return canvas;
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const input = (name = 'retrato.png') => new File(['png bytes'], name, { type: 'image/png' });

  it('shrinks to the defaults on white and re-encodes as JPEG', async () => {
    const out = await compressImage(input('perfil.final.png'));
    expect(canvasSizes).toEqual([[1600, 1200]]);
    expect(painted).toEqual(['fill #ffffff', 'rect 0,0,1600,1200', 'draw 0,0,1600,1200']);
    expect(encodedWith).toEqual(['image/jpeg', 0.8]);
    expect(out).toBeInstanceOf(File);
    expect(out.name).toBe('perfil.final.jpg');
    expect(out.type).toBe('image/jpeg');
    expect(out.size).toBe(blob!.size);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:foto-1');
  });

  it('keeps a small picture at its size but still encodes it, with the size and quality given', async () => {
    picture = { width: 800, height: 600, fails: false };
    const out = await compressImage(input(''), 800, 0.85);
    expect(canvasSizes).toEqual([[800, 600]]);
    expect(encodedWith).toEqual(['image/jpeg', 0.85]);
    expect(out.name).toBe('foto.jpg');
  });

  it('fails with "No se pudo leer la imagen" and releases the address when the file is no picture', async () => {
    picture.fails = true;
    await expect(compressImage(input())).rejects.toThrow('No se pudo leer la imagen');
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:foto-1');
    expect(canvasSizes).toEqual([]);
  });

  it('fails with "No se pudo comprimir la imagen" when the encoder gives nothing', async () => {
    blob = null;
    await expect(compressImage(input())).rejects.toThrow('No se pudo comprimir la imagen');
  });
});
