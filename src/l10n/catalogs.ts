/** One text in the module's two languages; `accessor: false` for a text that `S` does not offer. */
interface TextRow {
  readonly en: string;
  readonly zh: string;
  readonly accessor?: false;
}

/**
 * Every text of the module, one row each and in table order: the key, English, Chinese. The key
 * list, both catalogs and the properties of `S` are made from this table, so a new text is one new
 * row. Keys are spelled as they are, misspellings included; Chinese commas are full-width (U+FF0C).
 */
export const TEXTS = {
  temporaryPassword: { en: 'Forget Device Password', zh: '找回设备密码' },
  retrievePhone: { en: 'Retrieve Password with Mobile Phone', zh: '通过手机号找回' },
  retrieveEmail: { en: 'Retrieve Password with Email', zh: '通过邮箱找回' },
  notesSend: {
    en: 'A password will be sent to your registered email address',
    zh: '密码将以邮件的形式发送给已绑定的邮箱',
  },
  qrceodPoint: {
    en: 'A password will be sent to your registered phone number',
    zh: '密码将以短信的形式发送给已绑定的手机号',
  },
  nextStep: { en: 'Next', zh: '下一步' },
  notesSuccess: { en: 'Email sent successfully', zh: '邮件发送成功' },
  notesFailed: { en: 'Email sending failed', zh: '邮件发送失败' },
  sendSuccess: { en: 'SMS sent successfully', zh: '短信发送成功' },
  sendFailed: { en: 'SMS sending failed', zh: '短信发送失败' },
  qrceodPrompt: {
    en: "You can use it to access the device's Web or local interface and reset password",
    zh: '您可使用该密码登录设备网页或人机修改设备密码',
    accessor: false,
  },
  sendNext: { en: 'Resend', zh: '重新发送' },
  policySure: { en: 'OK', zh: '确定' },
  twominutesTotry: { en: 'Please wait for 2 minutes and then try again', zh: '获取密码过于频繁\uFF0C请两分钟后重试' },
  qrcodeError: { en: 'Invalid format', zh: '二维码格式不正确', accessor: false },
  notBind: {
    en: 'No mobile phone or email address is entered. Please contact technical support',
    zh: '未填写手机号码或邮箱\uFF0C请联系售后技术支持',
  },
  noNetTip: { en: 'Network unavailable. Please check network.', zh: '网络错误\uFF0C请检查网络' },
  unknown: { en: 'Unknown error', zh: '未知错误' },
} as const satisfies Readonly<Record<string, TextRow>>;

export type MessageKey = keyof typeof TEXTS;

/** Every string key, in table order. */
export const MESSAGE_KEYS = Object.freeze(Object.keys(TEXTS)) as readonly MessageKey[];

/** The keys that `S` offers as properties: every key whose row does not say otherwise. */
export type AccessorKey = {
  [K in MessageKey]: (typeof TEXTS)[K] extends { readonly accessor: false } ? never : K;
}[MessageKey];

export const ACCESSOR_KEYS: readonly AccessorKey[] = MESSAGE_KEYS.filter(
  (key): key is AccessorKey => !('accessor' in TEXTS[key]),
);

export type Catalog = Readonly<Record<MessageKey, string>>;

/** A language of the table: the name of its catalog. */
export type Language = Exclude<keyof TextRow, 'accessor'>;

function catalog(language: Language): Catalog {
  return Object.freeze(Object.fromEntries(MESSAGE_KEYS.map((key) => [key, TEXTS[key][language]])) as Catalog);
}

export const messagesEn: Catalog = catalog('en');
export const messagesZh: Catalog = catalog('zh');

/** The catalogs by name. */
export const CATALOGS: ReadonlyMap<string, Catalog> = new Map([
  ['en', messagesEn],
  ['zh', messagesZh],
]);
