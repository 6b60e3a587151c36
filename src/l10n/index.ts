// Metro keeps every module named here, used or not: the module's own files import the modules themselves.
export { MESSAGE_KEYS, messagesEn, messagesZh, type Catalog, type MessageKey } from './catalogs';
export { Locale, type LocaleParts } from './locale';
export { S, MissingLocalizationsError, type LocalizationsHolder } from './s';
export { AppLocalizationDelegate } from './delegate';
export { localeResolutionCallback, recLanguage, MyAppState } from './resolution';
export { currentLocaleName, canonicalizedLocale } from './messageLookup';
export { createLocalizationsStore, type LocalizationsStore } from './localizationsStore';
export { useLocalizations } from './useLocalizations';
export { builtInTextsFor, type BuiltInTexts } from './builtInTexts';
