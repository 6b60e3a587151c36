import { optionalPlatformService } from '../platform/services';
import { durationText } from '../text/durationText';
import { systemClock } from '../util/systemClock';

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

/** Local wall time as HH:mm:ss.SSS. */
export function clockText(time: number): string {
  const date = new Date(Math.floor(time));
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}.${pad3(date.getMilliseconds())}`;
}

/** The time line's text: local time, then the time since the logger started. */
export function timeText(time: number, startTime: number): string {
  return `${clockText(time)} (+${durationText(time - startTime)})`;
}
