// The profile decision from the record as it stands, with the files it names for deletion.
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../../shared/records';
import { profileDecision } from './profileDecision';

const base = (more: UserRecord & { estadoCuentaAnterior?: string }): UserRecord => ({
  perfilEnRevision: true,
  estadoCuenta: 'pendiente',
  ...more,
});
const docs = (id: string, card: string, ins: string, idNumber = '123') => ({
  idNumber,
  idFrontUrl: id,
  propertyCardUrl: card,
  motoInsuranceUrl: ins,
});
const COMMON_DELETED = [
  'fotoAnterior',
  'nombreAnterior',
  'apellidosAnterior',
  'vehicleInfoAnterior',
  'driverDocumentsAnterior',
];

describe('a profile decision', () => {
  it('without any kept value writes only what both decisions write', () => {
    for (const approve of [true, false]) {
      const d = profileDecision(base({}), approve, 'jefa@x.co');
      expect(d.values).toEqual({ estadoCuenta: 'activo', perfilEnRevision: false, lastModifiedByAdmin: 'jefa@x.co' });
      expect(d.deleted).toEqual(COMMON_DELETED);
    }
    expect(profileDecision(base({}), true, '').values.lastModifiedByAdmin).toBe('admin');
  });

  it.each([
    // [case, record, approve, expected fotoBorrar (undefined: not written), fotoURL written]
    [
      'approval names the replaced photo',
      { fotoAnterior: 'https://f/old', fotoURL: 'https://f/new' },
      true,
      'https://f/old',
      undefined,
    ],
    ['approval from no photo names none', { fotoAnterior: null, fotoURL: 'https://f/new' }, true, undefined, undefined],
    [
      'approval never names the photo in use',
      { fotoAnterior: 'https://f/same', fotoURL: 'https://f/same' },
      true,
      undefined,
      undefined,
    ],
    [
      'rejection restores and names the rejected photo',
      { fotoAnterior: 'https://f/old', fotoURL: 'https://f/new' },
      false,
      'https://f/new',
      'https://f/old',
    ],
    ['rejection to no photo', { fotoAnterior: '', fotoURL: 'https://f/new' }, false, 'https://f/new', null],
    [
      'rejection of the same photo names none',
      { fotoAnterior: 'https://f/same', fotoURL: 'https://f/same' },
      false,
      null,
      'https://f/same',
    ],
  ] as const)('%s', (_case, record, approve, fotoBorrar, fotoURL) => {
    const { values } = profileDecision(base(record), approve, 'a');
    expect(values.fotoBorrar).toBe(fotoBorrar);
    expect(values.fotoURL).toBe(fotoURL);
  });

  it('names only the replaced documents, never one the record still uses', () => {
    const record = base({
      driverDocumentsAnterior: docs('https://d/id', 'https://d/card-old', 'https://d/ins'),
      driverDocuments: docs('https://d/id', 'https://d/card-new', 'https://d/ins'),
    });
    expect(profileDecision(record, true, 'a').values.docsBorrar).toEqual(['https://d/card-old']);
    const rejected = profileDecision(record, false, 'a');
    expect(rejected.values.docsBorrar).toEqual(['https://d/card-new']);
    expect(rejected.values.driverDocuments).toEqual(docs('https://d/id', 'https://d/card-old', 'https://d/ins'));
    // Only the number changed: nothing to delete either way.
    const number = base({
      driverDocumentsAnterior: docs('https://d/id', 'https://d/c', 'https://d/i', '1'),
      driverDocuments: docs('https://d/id', 'https://d/c', 'https://d/i', '2'),
    });
    expect(profileDecision(number, true, 'a').values).not.toHaveProperty('docsBorrar');
    expect(profileDecision(number, false, 'a').values).not.toHaveProperty('docsBorrar');
    // An old photo that is now a document address is not deleted.
    const reused = base({
      fotoAnterior: 'https://d/id',
      fotoURL: 'https://f/new',
      driverDocuments: docs('https://d/id', '', ''),
    });
    expect(profileDecision(reused, true, 'a').values).not.toHaveProperty('fotoBorrar');
  });

  it('puts the old name and vehicle back, deleting what was empty before', () => {
    const record = base({
      nombre: 'Nuevo',
      apellidos: 'Nombre',
      nombreAnterior: 'Ana',
      apellidosAnterior: '',
      vehicleInfoAnterior: null,
      vehicleInfo: { plate: 'ABC12D' },
      driverDocumentsAnterior: null,
      driverDocuments: docs('https://d/id2', '', 'https://d/ins2'),
      estadoCuentaAnterior: 'bloqueado',
    });
    const d = profileDecision(record, false, 'a');
    expect(d.values).toMatchObject({ nombre: 'Ana', apellidos: '', nombreCompleto: 'Ana', estadoCuenta: 'activo' });
    expect(d.deleted).toEqual([...COMMON_DELETED, 'estadoCuentaAnterior', 'vehicleInfo', 'driverDocuments']);
    expect(d.values.docsBorrar).toEqual(['https://d/id2', 'https://d/ins2']);
    // Approval keeps the new values untouched.
    const approved = profileDecision(record, true, 'a');
    expect(approved.values).not.toHaveProperty('nombre');
    expect(approved.deleted).not.toContain('vehicleInfo');
  });
});
