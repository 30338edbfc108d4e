import { cfg } from './strict_decoder';

/** True for an absolute http(s) URL: the only kind the app opens, frames or launches. */
export function isHttpUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/**
 * A configuration text that is later opened outside the app. Checked here, where it is
 * decoded, so that no opener has to trust it; the error names the key, never the value.
 */
export const httpUrlField = () =>
  cfg.custom<string>((v) => {
    if (typeof v !== 'string') {
      throw new Error(
        `expected an http(s) URL string, found ${Array.isArray(v) ? 'an array' : `a ${typeof v}`}`,
      );
    }
    if (!isHttpUrl(v)) throw new Error('expected an absolute http or https URL');
    return v;
  });
