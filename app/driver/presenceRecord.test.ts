import { describe, expect, it } from 'vitest';
import { busyRecord, onlineRecord } from './presenceRecord';

const user = { nombre: 'Diego', vehicleInfo: { plate: 'ABC12D' } };
const at = { lat: 4.53, lng: -75.68 };

describe('the presence record', () => {
  it.each([
    ['name and plate', user, { nombre: 'Diego', vehiculo: 'ABC12D' }],
    ['an empty name and no vehicle', { nombre: '' }, { nombre: 'Conductor', vehiculo: 'N/A' }],
    [
      'a name that is not text and an empty plate',
      { nombre: 7, vehicleInfo: { plate: '' } },
      { nombre: 'Conductor', vehiculo: 'N/A' },
    ],
  ])('shows %s with their fallbacks', (_case, record, identity) => {
    expect(busyRecord(record)).toEqual({ estado: 'ocupado', ...identity });
    expect(onlineRecord(record, null, undefined, 1)).toEqual({ estado: 'disponible', ...identity });
  });

  it('carries the position known when going online, stamped with the device time', () => {
    expect(onlineRecord(user, at, undefined, 1234).ubicacion).toEqual({ lat: 4.53, lng: -75.68, timestamp: 1234 });
  });

  it.each([
    ['no preferences', undefined, undefined],
    ['only petty cash', { cajaMenor: 20000 }, undefined],
    [
      'all three off',
      { pasajeros: false, domicilios: false, mandados: false, cajaMenor: 0 },
      { pasajeros: false, domicilios: false, mandados: false, cajaMenor: 0 },
    ],
    [
      'one flag present',
      { domicilios: true, cajaMenor: 50000 },
      { pasajeros: false, domicilios: true, mandados: false, cajaMenor: 50000 },
    ],
  ])('writes preferences only with a service flag present: %s', (_case, prefs, written) => {
    expect(onlineRecord(user, null, prefs, 1).preferencias).toEqual(written);
  });
});
