const LANGUAGE = /^[A-Za-z]{2,3}$/;
const SCRIPT = /^[A-Za-z]{4}$/;
const REGION = /^(?:[A-Za-z]{2}|\d{3})$/;

/**
 * The BCP 47 tag of a locale name ("zh_Hans_CN" gives "zh-Hans-CN"), for the platform's reading tools.
 * Parts that are no language, script or region subtag are left out; a name without a language gives "en".
 */
export function languageTag(localeName: string | null | undefined): string {
  const [language, ...rest] = (localeName ?? '').split(/[_-]/);
  if (!language || !LANGUAGE.test(language)) return 'en';
  const parts = [language.toLowerCase()];
  let index = 0;
  if (rest[index] !== undefined && SCRIPT.test(rest[index] ?? '')) {
    const script = rest[index] ?? '';
    parts.push(script.charAt(0).toUpperCase() + script.slice(1).toLowerCase());
    index += 1;
  }
  if (rest[index] !== undefined && REGION.test(rest[index] ?? '')) parts.push((rest[index] ?? '').toUpperCase());
  return parts.join('-');
}
