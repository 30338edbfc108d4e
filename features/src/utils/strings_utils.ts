export const StringUtils = {
  /** Each backslash, "u" and four hexadecimal digits becomes that character. */
  toUnicode(text: string): string {
    return text.replace(/\\u([0-9A-Fa-f]{4})/g, (_m, hex: string) =>
      String.fromCharCode(Number.parseInt(hex, 16)),
    );
  },

  /** A backslash and "n" become a line feed, a backslash and "r" a carriage return. */
  replaceNewLine(text: string): string {
    return text.replaceAll('\\n', '\n').replaceAll('\\r', '\r');
  },

  removeDashes(text: string): string {
    return text.replaceAll('-', '');
  },
};
