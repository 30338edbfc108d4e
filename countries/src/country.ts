/**
 * The 41 countries the phone-number input offers, each with its flag, ISO code, dialling code and
 * the translation key of its name. Members compare by identity.
 */
export class Country {
  /** The flag picture: "assets/countries/" + the ISO code in lower case + ".svg". */
  readonly flagAsset: string;
  /** The translation key of the name: "countries." + the ISO code in lower case. */
  readonly nameKey: string;

  private constructor(
    /** The member name ("SPAIN"). */
    readonly name: string,
    /** Position in declaration order, from 0. */
    readonly index: number,
    /** ISO 3166 alpha-2, in capitals. */
    readonly isoCode: string,
    /** The international dialling code with its leading "+". */
    readonly dialCode: string,
  ) {
    const lower = isoCode.toLowerCase();
    this.flagAsset = `assets/countries/${lower}.svg`;
    this.nameKey = `countries.${lower}`;
    Object.freeze(this);
  }

  private static next = 0;
  private static of(name: string, isoCode: string, dialCode: string): Country {
    return new Country(name, Country.next++, isoCode, dialCode);
  }

  static readonly ANDORRA = Country.of('ANDORRA', 'AD', '+376');
  static readonly ANGOLA = Country.of('ANGOLA', 'AO', '+244');
  static readonly AUSTRALIA = Country.of('AUSTRALIA', 'AU', '+61');
  static readonly AUSTRIA = Country.of('AUSTRIA', 'AT', '+43');
  static readonly BELARUS = Country.of('BELARUS', 'BY', '+375');
  static readonly BELGIUM = Country.of('BELGIUM', 'BE', '+32');
  static readonly CANADA = Country.of('CANADA', 'CA', '+1');
  static readonly CROATIA = Country.of('CROATIA', 'HR', '+385');
  static readonly CZECH_REPUBLIC = Country.of('CZECH_REPUBLIC', 'CZ', '+420');
  static readonly DENMARK = Country.of('DENMARK', 'DK', '+45');
  static readonly ESTONIA = Country.of('ESTONIA', 'EE', '+372');
  static readonly FAROE_ISLANDS = Country.of('FAROE_ISLANDS', 'FO', '+298');
  static readonly FINLAND = Country.of('FINLAND', 'FI', '+358');
  static readonly FRANCE = Country.of('FRANCE', 'FR', '+33');
  static readonly GERMANY = Country.of('GERMANY', 'DE', '+49');
  static readonly HUNGARY = Country.of('HUNGARY', 'HU', '+36');
  static readonly ICELAND = Country.of('ICELAND', 'IS', '+354');
  static readonly IRELAND = Country.of('IRELAND', 'IE', '+353');
  static readonly ITALY = Country.of('ITALY', 'IT', '+39');
  static readonly LATVIA = Country.of('LATVIA', 'LV', '+371');
  static readonly LITHUANIA = Country.of('LITHUANIA', 'LT', '+370');
  static readonly LUXEMBOURG = Country.of('LUXEMBOURG', 'LU', '+352');
  static readonly MEXICO = Country.of('MEXICO', 'MX', '+52');
  static readonly MONACO = Country.of('MONACO', 'MC', '+377');
  static readonly NETHERLANDS = Country.of('NETHERLANDS', 'NL', '+31');
  static readonly NORWAY = Country.of('NORWAY', 'NO', '+47');
  static readonly POLAND = Country.of('POLAND', 'PL', '+48');
  static readonly PORTUGAL = Country.of('PORTUGAL', 'PT', '+351');
  static readonly PUERTO_RICO = Country.of('PUERTO_RICO', 'PR', '+1787');
  static readonly PUERTO_RICO2 = Country.of('PUERTO_RICO2', 'PR', '+1939');
  static readonly ROMANIA = Country.of('ROMANIA', 'RO', '+40');
  static readonly SLOVAKIA = Country.of('SLOVAKIA', 'SK', '+421');
  static readonly SLOVENIA = Country.of('SLOVENIA', 'SI', '+386');
  static readonly SPAIN = Country.of('SPAIN', 'ES', '+34');
  static readonly SWEDEN = Country.of('SWEDEN', 'SE', '+46');
  static readonly SWITZERLAND = Country.of('SWITZERLAND', 'CH', '+41');
  static readonly UKRAINE = Country.of('UKRAINE', 'UA', '+380');
  static readonly UNITED_ARAB_EMIRATES = Country.of('UNITED_ARAB_EMIRATES', 'AE', '+971');
  static readonly UNITED_KINGDOM = Country.of('UNITED_KINGDOM', 'GB', '+44');
  static readonly UNITED_STATES = Country.of('UNITED_STATES', 'US', '+1');
  static readonly VIETNAM = Country.of('VIETNAM', 'VN', '+84');

  /** Every member, in declaration order. */
  static readonly values: readonly Country[] = Object.freeze([
    Country.ANDORRA,
    Country.ANGOLA,
    Country.AUSTRALIA,
    Country.AUSTRIA,
    Country.BELARUS,
    Country.BELGIUM,
    Country.CANADA,
    Country.CROATIA,
    Country.CZECH_REPUBLIC,
    Country.DENMARK,
    Country.ESTONIA,
    Country.FAROE_ISLANDS,
    Country.FINLAND,
    Country.FRANCE,
    Country.GERMANY,
    Country.HUNGARY,
    Country.ICELAND,
    Country.IRELAND,
    Country.ITALY,
    Country.LATVIA,
    Country.LITHUANIA,
    Country.LUXEMBOURG,
    Country.MEXICO,
    Country.MONACO,
    Country.NETHERLANDS,
    Country.NORWAY,
    Country.POLAND,
    Country.PORTUGAL,
    Country.PUERTO_RICO,
    Country.PUERTO_RICO2,
    Country.ROMANIA,
    Country.SLOVAKIA,
    Country.SLOVENIA,
    Country.SPAIN,
    Country.SWEDEN,
    Country.SWITZERLAND,
    Country.UKRAINE,
    Country.UNITED_ARAB_EMIRATES,
    Country.UNITED_KINGDOM,
    Country.UNITED_STATES,
    Country.VIETNAM,
  ]);

  /** The first member whose ISO code is exactly `code` (case-sensitive), or null. */
  static fromCountryCode(code: string): Country | null {
    return Country.values.find((c) => c.isoCode === code) ?? null;
  }

  /**
   * The country sheet's list: `top` in its order, then every other member sorted by its
   * translated name by character code (no locale collation), members with equal names in
   * declaration order.
   */
  static allCountriesWithTop(
    top: readonly Country[],
    translate: (nameKey: string) => string,
  ): Country[] {
    const topSet = new Set(top);
    const rest = Country.values
      .filter((c) => !topSet.has(c))
      .map((c) => ({ c, name: translate(c.nameKey) }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
      .map(({ c }) => c);
    return [...new Set(top), ...rest];
  }

  toString(): string {
    return `Country.${this.name}`;
  }
}
