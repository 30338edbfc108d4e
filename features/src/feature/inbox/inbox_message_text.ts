import { StringUtils } from '../../utils/strings_utils';

/** A message's text as the member reads it: escaped line breaks and characters turned into text. */
export function inboxMessageText(text: string): string {
  return StringUtils.toUnicode(StringUtils.replaceNewLine(text));
}
