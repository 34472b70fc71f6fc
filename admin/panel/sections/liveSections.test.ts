// @vitest-environment jsdom
// The live map's side list and ride report, the announcement and promotion records, and the tickets'
// ages, counts and saves.
import { describe, expect, it } from 'vitest';
import { flashRecord } from './flashCard';
import { promoFields } from './promosCatalog';
import {
  driverColour,
  driverPoint,
  driverTitle,
  reportTexts,
  sideListItems,
  type PoolEntry,
  type Presence,
} from './radarList';
import { filtered, pendingCount, statusChip, ticketUpdate, timeAgo, type Ticket } from './ticketRows';

describe('the live map', () => {
  it('titles and colours a driver, and draws only a record with a position', () => {
    expect(driverTitle({})).toBe('Conductor: Sin nombre | Placa: N/A');
    expect(driverTitle({ nombre: '<b>Ana</b>', vehiculo: 'KOV12A' })).toBe('Conductor: <b>Ana</b> | Placa: KOV12A');
    expect([
      driverColour({ estado: 'disponible' }),
      driverColour({ estado: 'ocupado' }),
      driverColour({ estado: 'x' }),
    ]).toEqual(['#22c55e', '#ef4444', '#ef4444']);
    expect(driverPoint({ estado: 'disponible' })).toBeNull();
    expect(driverPoint({ ubicacion: { lat: '4.5', lng: -75 } })).toBeNull();
    expect(driverPoint({ ubicacion: { lat: 4.5, lng: -75 } })).toEqual({ lat: 4.5, lng: -75 });
  });

  it('lists waiting requests newest first, then busy drivers in arrival order, as text', () => {
    const drivers = new Map<string, Presence>([
      ['zeta-driver-1', { estado: 'ocupado', nombre: 'Zoe' }],
      ['free', { estado: 'disponible', nombre: 'Libre' }],
      ['alpha-driver-2', { estado: 'ocupado', vehiculo: 'ABC12D' }],
      ['nobody', { estado: 'ocupado' }],
    ]);
    const passengers = new Map<string, PoolEntry>([
      [
        'old',
        { passengerName: 'Vieja', timestamp: 1, pickupLocation: { latitude: 1, longitude: 2, address: 'Calle 1' } },
      ],
      ['new', { passengerName: '<img src=x>', timestamp: 2, fareOffered: 7500 }],
    ]);
    const items = sideListItems(drivers, passengers).map((i) => i.textContent);
    expect(items).toEqual([
      'ESPERANDO MOTO$7.500<img src=x>',
      'ESPERANDO MOTO$0ViejaCalle 1',
      'VIAJE EN CURSOVer DetallesZoeID: zeta-dri',
      'VIAJE EN CURSOVer DetallesABC12DID: alpha-dr',
      'VIAJE EN CURSOVer DetallesMotoID: nobody',
    ]);
    const button = sideListItems(drivers, new Map())[0]!.querySelector('button')!;
    expect([button.dataset.action, button.dataset.uid, button.dataset.plate]).toEqual([
      'verDetallesViaje',
      'zeta-driver-1',
      '',
    ]);
    expect(sideListItems(new Map([['free', { estado: 'disponible' }]]), new Map()).map((i) => i.textContent)).toEqual([
      'No hay viajes activos en este momento.',
    ]);
  });

  it.each([
    [
      { status: 'accepted', fare: 8000 },
      ['Conductor', 'KOV', 'Pasajero', 'Punto de partida', 'Destino desconocido', '$8.000', 'Yendo a recoger'],
    ],
    [
      { status: 'driver_at_pickup', fare: 0, driverName: 'Dí' },
      ['Dí', 'KOV', 'Pasajero', 'Punto de partida', 'Destino desconocido', 'N/A', 'Esperando al pasajero'],
    ],
    [
      { status: 'started' },
      ['Conductor', 'KOV', 'Pasajero', 'Punto de partida', 'Destino desconocido', 'N/A', 'En camino al destino'],
    ],
  ])('reports the ride %o', (trip, texts) => {
    expect(reportTexts(trip, 'KOV').slice(0, 7)).toEqual(texts);
  });
});

describe('announcement and promotions', () => {
  it('launches a trimmed announcement with a new id and empty optional texts', () => {
    const rec = flashRecord(
      { flashTitle: '  Hola ', flashBody: ' Cuerpo ', flashTarget: '', flashType: '' },
      42,
      'a@b.co',
      'ts',
    );
    expect(rec).toEqual({
      id: 'flash_42',
      target: 'all',
      type: 'informativo',
      tag: '',
      title: 'Hola',
      body: 'Cuerpo',
      imageUrl: '',
      buttonText: '',
      active: true,
      timestamp: 'ts',
      launchedBy: 'a@b.co',
    });
    expect(flashRecord({ flashTitle: '   ', flashBody: 'x' }, 1, '', null).title).toBe('');
  });

  it('saves a promotion exactly as typed, always active', () => {
    expect(promoFields({ p_title: '  T ', p_desc: ' D', p_target: 'conductor' }, true)).toEqual({
      etiqueta: '',
      categoria: '',
      titulo: '  T ',
      descripcion: ' D',
      imagenUrl: '',
      textoBoton: '',
      target: 'conductor',
      mostrarDatoExtra: true,
      activo: true,
    });
  });
});

describe('support tickets', () => {
  const now = Date.UTC(2026, 5, 1, 12);
  const ago = (s: number) => ({ toMillis: () => now - s * 1000 });
  it.each([
    [59, 'ahora'],
    [60, 'hace 1 min'],
    [3599, 'hace 59 min'],
    [3600, 'hace 1 h'],
    [86399, 'hace 23 h'],
    [86400, 'hace 1 d'],
    [-300, 'ahora'],
  ])('%i seconds ago reads %s', (seconds, label) => {
    expect(timeAgo(ago(seconds), now)).toBe(label);
  });

  it('gives no age for a value that is not a time stamp', () => {
    expect([timeAgo(undefined, now), timeAgo(now - 5000, now), timeAgo('2026-01-01', now)]).toEqual(['', '', '']);
  });

  it('counts open and in-progress tickets whatever the filter; unknown states show as open', () => {
    const states = [
      'open',
      'open',
      'open',
      'in_progress',
      'in_progress',
      'resolved',
      'resolved',
      'resolved',
      'resolved',
      'raro',
    ];
    const tickets: Ticket[] = states.map((status, i) => ({ id: `t${i}`, status }));
    expect(pendingCount(tickets)).toBe(5);
    expect(filtered(tickets, 'closed')).toEqual([]);
    expect(filtered(tickets, '')).toHaveLength(10);
    expect(filtered(tickets, 'open')).toHaveLength(3);
    expect(statusChip('raro').label).toBe('Abierto');
  });

  it('stores a trimmed reply with its time, and clears an earlier one when none is typed', () => {
    expect(ticketUpdate('resolved', '  Listo ', 'T')).toEqual({
      status: 'resolved',
      adminResponse: 'Listo',
      adminResponseAt: 'T',
      updatedAt: 'T',
    });
    expect(ticketUpdate('closed', '   ', 'T')).toEqual({
      status: 'closed',
      adminResponse: '',
      adminResponseAt: null,
      updatedAt: 'T',
    });
  });
});
