import { describe, expect, it } from 'vitest';
import { displayName, isIncomplete, personRow, rolesOf, shownState } from './peopleRows';

describe('a directory row', () => {
  it.each([
    [{ nombre: 'Ana', displayName: 'A' }, 'Ana'],
    [{ displayName: 'Ana G.' }, 'Ana G.'],
    [{ firstName: 'Ana', lastName: 'Gil' }, 'Ana Gil'],
    [{ firstName: 'Ana' }, 'Ana'],
    [{}, 'Sin Nombre'],
  ])('names %o as %s', (record, name) => {
    expect(displayName(record)).toBe(name);
  });

  it('reads roles as a list and the account state as shown', () => {
    expect(rolesOf({ roles: 'conductor' })).toEqual(['conductor']);
    expect(rolesOf({ roles: { a: 1 } })).toEqual([]);
    expect(isIncomplete({ roles: [], rolInicial: 'conductor' }, 'conductor')).toBe(true);
    expect(isIncomplete({ roles: 'conductor' }, 'conductor')).toBe(false);
    expect([shownState({}), shownState({ estadoCuenta: 'bloqueada' })]).toEqual(['pendiente', 'bloqueada']);
  });

  it('carries the kept old values exactly when the record holds them', () => {
    const row = personRow(
      'u1',
      {
        nombre: 'Dario',
        fotoAnterior: '',
        nombreAnterior: 'Darío',
        driverDocuments: { idFrontUrl: 'https://d/id', propertyUrl: 'https://d/old-card', extra: 1 },
        driverDocumentsAnterior: null,
      },
      'conductor',
    );
    expect(row).toMatchObject({
      idFrontURL: 'https://d/id',
      propertyCardURL: 'https://d/old-card',
      isDriver: true,
      fotoAnterior: null,
      nombreAnterior: 'Darío',
      driverDocumentsAnterior: null,
      driverDocuments: { idNumber: '', idFrontUrl: 'https://d/id', propertyCardUrl: '', motoInsuranceUrl: '' },
    });
    expect(row).not.toHaveProperty('apellidosAnterior');
    expect(row).not.toHaveProperty('vehicleInfoAnterior');
    // The passengers' directory shows the identity document and no property card.
    const pax = personRow(
      'u2',
      { idDocumentURL: 'https://d/cc', driverDocuments: { propertyCardUrl: 'https://d/c' } },
      'pasajero',
    );
    expect([pax.idFrontURL, pax.propertyCardURL, pax.isDriver]).toEqual(['https://d/cc', '', false]);
  });
});
