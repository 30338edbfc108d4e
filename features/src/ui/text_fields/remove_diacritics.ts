// Letters that carry their mark inside the letter itself and so do not decompose.
const folded: Readonly<Record<string, string>> = {
  ø: 'o',
  Ø: 'O',
  ł: 'l',
  Ł: 'L',
  đ: 'd',
  Đ: 'D',
  ħ: 'h',
  Ħ: 'H',
  ı: 'i',
  ŧ: 't',
  Ŧ: 'T',
};

/**
 * The text without accents and other marks ("Łódź" gives "Lodz"). Each letter of a text in
 * composed form gives one letter, so positions stay the same for such texts.
 */
export function removeDiacritics(text: string): string {
  let out = '';
  for (const ch of text) {
    const base = folded[ch] ?? ch.normalize('NFD').replace(/\p{M}+/gu, '');
    // A lone mark keeps its place, so that positions stay the same.
    out += base.length === 0 ? ch : base;
  }
  return out;
}
