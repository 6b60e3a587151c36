import { optionalPlatformService } from '../platform/services';
import { systemClock } from '../platform/support/systemClock';

/** Now, from the installed clock (the system clock until one is installed). */
export function currentTime(): number {
  return (optionalPlatformService('clock') ?? systemClock).now();
}

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

function pad3(value: number): string {
  return value < 10 ? `00${value}` : value < 100 ? `0${value}` : String(value);
}

function pad6(value: number): string {
  const text = String(value);
  return text.length >= 6 ? text : '000000'.slice(text.length) + text;
}

/** Local wall time as HH:mm:ss.SSS. */
export function clockText(time: number): string {
  const date = new Date(Math.floor(time));
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}.${pad3(date.getMilliseconds())}`;
}

/** A duration as h:mm:ss.micros, hours without leading zeros, "-" in front when negative. */
export function elapsedText(milliseconds: number): string {
  const micros = Math.round(milliseconds * 1000);
  const sign = micros < 0 ? '-' : '';
  let rest = Math.abs(micros);
  const hours = Math.floor(rest / 3_600_000_000);
  rest -= hours * 3_600_000_000;
  const minutes = Math.floor(rest / 60_000_000);
  rest -= minutes * 60_000_000;
  const seconds = Math.floor(rest / 1_000_000);
  rest -= seconds * 1_000_000;
  return `${sign}${hours}:${pad2(minutes)}:${pad2(seconds)}.${pad6(rest)}`;
}

/** The time line's text: local time, then the time since the logger started. */
export function timeText(time: number, startTime: number): string {
  return `${clockText(time)} (+${elapsedText(time - startTime)})`;
}
