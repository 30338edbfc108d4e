const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const days = '(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun)';
const longDays = '(?:Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday)';
const month = '(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)';
const time = '(\\d{2}):(\\d{2}):(\\d{2})';

const imfFixdate = new RegExp(`^${days}, (\\d{2}) ${month} (\\d{4}) ${time} GMT$`);
const rfc850 = new RegExp(`^${longDays}, (\\d{2})-${month}-(\\d{2}) ${time} GMT$`);
const asctime = new RegExp(`^${days} ${month} ( \\d|\\d{2}) ${time} (\\d{4})$`);

function build(
  year: number,
  monthName: string,
  day: number,
  hour: number,
  minute: number,
  second: number,
): number | null {
  const m = months.indexOf(monthName);
  if (hour > 23 || minute > 59 || second > 60) return null;
  const ms = Date.UTC(year, m, day, hour, minute, Math.min(second, 59));
  const d = new Date(ms);
  // Refuse dates that roll over (31 Feb).
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== m || d.getUTCDate() !== day) return null;
  return ms;
}

/**
 * Milliseconds since the epoch of an HTTP date in any of its three forms (IMF-fixdate, the
 * obsolete RFC 850 and asctime forms), or null for any other text.
 */
export function parseHttpDate(text: string, nowMs: number): number | null {
  const t = text.trim();
  let m = imfFixdate.exec(t);
  if (m) return build(Number(m[3]), m[2]!, Number(m[1]), Number(m[4]), Number(m[5]), Number(m[6]));
  m = rfc850.exec(t);
  if (m) {
    // A two-digit year more than 50 years ahead means the past century.
    const nowYear = new Date(nowMs).getUTCFullYear();
    let year = Math.floor(nowYear / 100) * 100 + Number(m[3]);
    if (year > nowYear + 50) year -= 100;
    return build(year, m[2]!, Number(m[1]), Number(m[4]), Number(m[5]), Number(m[6]));
  }
  m = asctime.exec(t);
  if (m) {
    return build(
      Number(m[6]),
      m[1]!,
      Number(m[2]!.trim()),
      Number(m[3]),
      Number(m[4]),
      Number(m[5]),
    );
  }
  return null;
}
