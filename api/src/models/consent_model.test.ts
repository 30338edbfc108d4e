/*
 * Checks how the consent records decode, encode, compare and copy. Both fixtures hold just the
 * required keys, and most tests spread one of them and override or add the key they are about, so
 * a failure points at that key.
 */
import { describe, expect, it } from 'vitest';
import { ConsentModel, ConsentSituationModel, ConsentState } from './consent_model';
import { RecordDecodingError } from './record';

const version = { DefaultState: true, Title: 'Newsletter', Id: 7, Version: '2' };
const situation = {
  ChangeLog: [],
  CurrentVersion: version,
  Mandatory: false,
  Name: 'Newsletter',
  State: 'ConsentGiven',
};

describe('ConsentSituationModel', () => {
  it('decodes with an empty change log and no last approval, and writes them so', () => {
    const c = ConsentSituationModel.fromJson(situation);
    expect(c.state).toBe(ConsentState.consentGiven);
    const json = c.toJson();
    expect(json['ChangeLog']).toEqual([]);
    expect('LastApproved' in json).toBe(false);
    expect(Object.keys(json)).toEqual([
      'ChangeLog',
      'CurrentVersion',
      'Mandatory',
      'Name',
      'State',
    ]);
  });

  // The wire text starts with a capital and letter case counts, so "consentGiven" falls back to
  // noConsent just as the unknown "Withdrawn" does.
  it.each([
    ['Withdrawn', ConsentState.noConsent],
    ['consentGiven', ConsentState.noConsent],
    ['ConsentRevoked', ConsentState.consentRevoked],
  ])('"State" %s gives %s', (text, state) => {
    expect(ConsentSituationModel.fromJson({ ...situation, State: text }).state).toBe(state);
  });

  // A fallback covers unknown texts, not a missing value: a null "State" fails although
  // ConsentState has a fallback.
  it.each([['ChangeLog'], ['State'], ['CurrentVersion']])('fails without "%s"', (key) => {
    expect(() => ConsentSituationModel.fromJson({ ...situation, [key]: null })).toThrow(
      RecordDecodingError,
    );
  });

  it('tells apart situations whose change logs differ in one text', () => {
    const a = ConsentSituationModel.fromJson({
      ...situation,
      ChangeLog: [{ Id: 1, Text: 'a', Version: '1' }],
    });
    const b = ConsentSituationModel.fromJson({
      ...situation,
      ChangeLog: [{ Id: 1, Text: 'b', Version: '1' }],
    });
    expect(a.equals(b)).toBe(false);
    // toBe compares identity, so the copy must hold the very same nested version object and not an
    // equal clone.
    expect(a.copyWith({ state: ConsentState.consentRevoked }).currentVersion).toBe(
      a.currentVersion,
    );
  });
});

describe('ConsentModel', () => {
  it('gives a missing description the empty text and always writes it', () => {
    // A defaulted member differs from an optional one: the null description becomes '' and is
    // written back, while the absent "PrivacyPolicy" is left out.
    const v = ConsentModel.fromJson({ ...version, Description: null, MinimumAge: 18.0 });
    expect(v.description).toBe('');
    expect(v.minimumAge).toBe(18);
    expect(v.toJson()).toEqual({
      DefaultState: true,
      Description: '',
      Title: 'Newsletter',
      Id: 7,
      MinimumAge: 18,
      Version: '2',
    });
  });
});
