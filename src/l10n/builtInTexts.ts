/**
 * The toolkit's own texts for its standard controls (the back button, the busy indicator), in the
 * module's two languages. They follow the resolved locale like the module's own strings.
 */
export interface BuiltInTexts {
  readonly backButtonTooltip: string;
  readonly loadingIndicator: string;
}

const EN: BuiltInTexts = { backButtonTooltip: 'Back', loadingIndicator: 'Loading' };
const ZH: BuiltInTexts = { backButtonTooltip: '返回', loadingIndicator: '加载中' };

/** The built-in texts for a canonical locale name such as "en_US" or "zh_Hans_CN"; English by default. */
export function builtInTextsFor(localeName: string | null | undefined): BuiltInTexts {
  return localeName?.slice(0, 2).toLowerCase() === 'zh' ? ZH : EN;
}
