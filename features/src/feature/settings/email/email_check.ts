import isEmail from 'validator/es/lib/isEmail';

/**
 * The address check of the e-mail editor: the domain needs a dot, international characters are
 * allowed, and nothing is trimmed first (a blank at either end fails).
 */
export function isValidEmail(text: string): boolean {
  return isEmail(text, { require_tld: true, allow_utf8_local_part: true });
}
