/** The command that replays a link's path over every phone size, font scale, language and theme. */

/** The text as one word of a POSIX shell: in single quotes, a quote inside closed, escaped and opened again. */
export function shellWord(text: string): string {
  return `'${text.replace(/'/g, `'\\''`)}'`;
}

export function sheetCommand(link: string): string {
  return `npm run sheet -- ${shellWord(link)}`;
}
