import DOMPurify from 'dompurify';

/**
 * HTML from the backend or the configuration, made safe to show: no scripts, no event
 * attributes, no `javascript:` or other script-bearing links, no frames or forms, and neither
 * `<style>` elements (which would restyle the whole app, not just the fragment) nor `style`
 * attributes (a fixed layer could cover the whole screen).
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    // A form would navigate the whole app away from the member's screen.
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    FORBID_ATTR: ['style'],
  });
}
