function pad(value: number, digits: number): string {
  const text = String(value);
  return text.length >= digits ? text : '000000'.slice(0, digits - text.length) + text;
}

/**
 * A duration in milliseconds as h:mm:ss.micros: hours without leading zeros, minutes and seconds
 * in two digits, six digits of fraction, "-" in front when negative; 10 s is "0:00:10.000000".
 */
export function durationText(milliseconds: number): string {
  const micros = Math.round(milliseconds * 1000);
  const sign = micros < 0 ? '-' : '';
  let rest = Math.abs(micros);
  const hours = Math.floor(rest / 3_600_000_000);
  rest -= hours * 3_600_000_000;
  const minutes = Math.floor(rest / 60_000_000);
  rest -= minutes * 60_000_000;
  const seconds = Math.floor(rest / 1_000_000);
  rest -= seconds * 1_000_000;
  return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(rest, 6)}`;
}
