/*
 * Checks the decoding and encoding of stores and their machines, starting from small fixtures
 * whose keys the tests override one at a time. The store tests cover real-valued coordinates,
 * strict value types, nullable opening hours and metadata kept as plain text. The machine tests
 * cover fallbacks and the defaulted attribute list.
 */
import { describe, expect, it } from 'vitest';
import { RecordDecodingError, toJsonText } from './record';
import {
  MachineAttributeId,
  MachineStatus,
  StoreMachineModel,
  StoreModel,
  StoreState,
} from './store_model';

/**
 * `Latitude` is a whole number and `Longitude` is not, so one fixture exercises both ways a real
 * can arrive.
 */
const store = {
  Id: 7,
  ExternalId: 1007,
  Name: 'Main Street',
  ShortName: 'Main',
  Address: 'Main Street 1',
  Latitude: 59,
  Longitude: 18.06,
  CurrentState: 'Open',
};

describe('StoreModel', () => {
  it('reads integral coordinates as reals and prints them with a decimal', () => {
    const s = StoreModel.fromJson(store);
    expect(s.latitude).toBe(59);
    // A JavaScript number can't tell 59 from 59.0, so the decimal has to come from the field's
    // declaration as a real when the record is written.
    expect(String(s)).toContain('latitude: 59.0, longitude: 18.06');
    expect(toJsonText(s)).toContain('"Latitude":59.0');
  });

  // Matching is case-sensitive: "OPEN" is as unknown as a text that names no member.
  it.each([
    ['Open', StoreState.open],
    ['OPEN', StoreState.unknown],
    ['TemporarilyClosed', StoreState.unknown],
  ])('"CurrentState" %s gives %s', (text, state) => {
    expect(StoreModel.fromJson({ ...store, CurrentState: text }).currentState).toBe(state);
  });

  // Nothing is converted between types: a numeric text doesn't pass as a number, nor a number as a
  // text. The last row shows that list items are checked too.
  it.each([
    ['CurrentState', undefined],
    ['Latitude', '59.1'],
    ['ExternalId', '1007'],
    ['Zip', 11122],
    ['OpeningHours', [1]],
  ])('fails on "%s" %j', (key, value) => {
    expect(() => StoreModel.fromJson({ ...store, [key]: value })).toThrow(RecordDecodingError);
  });

  it('keeps null opening-hour entries in place and writes them back as null', () => {
    // An entry's position stands for its day, so dropping the nulls at either end would shift the
    // remaining hours to other days.
    const hours = [
      null,
      '8:00-16:00',
      '8:00-16:00',
      '8:00-16:00',
      '8:00-16:00',
      '0:00-23:59',
      null,
    ];
    const s = StoreModel.fromJson({ ...store, OpeningHours: hours });
    expect(s.openingHours).toEqual(hours);
    expect(s.toJson()['OpeningHours']).toEqual(hours);
  });

  it('tells no opening hours from an empty list', () => {
    // An absent optional list stays null in the record and its key is left out, while an empty
    // list is written as one.
    expect('OpeningHours' in StoreModel.fromJson(store).toJson()).toBe(false);
    expect(StoreModel.fromJson({ ...store, OpeningHours: [] }).toJson()['OpeningHours']).toEqual(
      [],
    );
  });

  it('compares metadata as one text', () => {
    const a = StoreModel.fromJson({ ...store, Metadata: 'payatpump:true; carwash:true' });
    const b = StoreModel.fromJson({ ...store, Metadata: 'carwash:true; payatpump:true' });
    expect(a.metadata).toBe('payatpump:true; carwash:true');
    // The two texts hold the same tags in another order; they differ because nothing splits or
    // sorts them.
    expect(a.equals(b)).toBe(false);
    expect(a.equals(StoreModel.fromJson(a.toJson()))).toBe(true);
  });
});

describe('StoreMachineModel', () => {
  const machine = { Name: 'Wash 1', MachineDeviceId: 'd-1', Status: 'Available' };

  it('defaults its attributes to an empty list and writes it', () => {
    const m = StoreMachineModel.fromJson(machine);
    expect(m.availableAttributes).toEqual([]);
    expect(m.toJson()).toEqual({ ...machine, AvailableAttributes: [] });
  });

  // "Maintenance" is no member and so falls back to `offline`.
  it.each([
    ['Maintenance', MachineStatus.offline],
    ['OutOfService', MachineStatus.outOfService],
  ])('"Status" %s gives %s', (text, status) => {
    expect(StoreMachineModel.fromJson({ ...machine, Status: text }).status).toBe(status);
  });

  it('matches attribute ids in lower case only', () => {
    const m = StoreMachineModel.fromJson({
      ...machine,
      AvailableAttributes: [
        { Id: 'touchfree', Text: 'Touch free' },
        { Id: 'TouchFree', Text: 'x', IntegrationParams: 'p' },
      ],
    });
    expect(m.availableAttributes.map((a) => a.id)).toEqual([
      MachineAttributeId.touchfree,
      MachineAttributeId.unknown,
    ]);
    // The unrecognised "TouchFree" is written back as "unknown", so the received id is lost in a
    // round trip while its text and parameters survive.
    expect(m.toJson()['AvailableAttributes']).toEqual([
      { Id: 'touchfree', Text: 'Touch free' },
      { Id: 'unknown', Text: 'x', IntegrationParams: 'p' },
    ]);
  });
});
