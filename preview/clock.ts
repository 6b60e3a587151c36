/**
 * Local time as HH:MM:SS.mmm. Written out by hand: the first toLocaleTimeString loads locale data
 * for tens of milliseconds on the main thread the module shares, right on its start path.
 */
export function clock(at: number): string {
  const date = new Date(at);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}
