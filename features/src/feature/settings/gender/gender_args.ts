import type { GenderType } from '@tavo/api/models/user_model';

/** The arguments of the "gender" editor; it logs the settings event in signup too. */
export class GenderArgs {
  readonly gender: GenderType | null;
  readonly save: boolean;

  constructor(fields: { gender?: GenderType | null; save: boolean }) {
    this.gender = fields.gender ?? null;
    this.save = fields.save;
    Object.freeze(this);
  }
}

export class GenderResult {
  constructor(readonly gender: GenderType) {
    Object.freeze(this);
  }
}
