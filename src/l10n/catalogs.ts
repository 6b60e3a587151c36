/** Every string key, in table order. */
export const MESSAGE_KEYS = [
  'temporaryPassword',
  'retrievePhone',
  'retrieveEmail',
  'notesSend',
  'qrceodPoint',
  'nextStep',
  'notesSuccess',
  'notesFailed',
  'sendSuccess',
  'sendFailed',
  'qrceodPrompt',
  'sendNext',
  'policySure',
  'twominutesTotry',
  'qrcodeError',
  'notBind',
  'noNetTip',
  'unknown',
] as const;

export type MessageKey = (typeof MESSAGE_KEYS)[number];

export type Catalog = Readonly<Record<MessageKey, string>>;

export const messagesEn: Catalog = Object.freeze({
  temporaryPassword: 'Forget Device Password',
  retrievePhone: 'Retrieve Password with Mobile Phone',
  retrieveEmail: 'Retrieve Password with Email',
  notesSend: 'A password will be sent to your registered email address',
  qrceodPoint: 'A password will be sent to your registered phone number',
  nextStep: 'Next',
  notesSuccess: 'Email sent successfully',
  notesFailed: 'Email sending failed',
  sendSuccess: 'SMS sent successfully',
  sendFailed: 'SMS sending failed',
  qrceodPrompt: "You can use it to access the device's Web or local interface and reset password",
  sendNext: 'Resend',
  policySure: 'OK',
  twominutesTotry: 'Please wait for 2 minutes and then try again',
  qrcodeError: 'Invalid format',
  notBind: 'No mobile phone or email address is entered. Please contact technical support',
  noNetTip: 'Network unavailable. Please check network.',
  unknown: 'Unknown error',
});

// Chinese commas are full-width (U+FF0C).
export const messagesZh: Catalog = Object.freeze({
  temporaryPassword: '找回设备密码',
  retrievePhone: '通过手机号找回',
  retrieveEmail: '通过邮箱找回',
  notesSend: '密码将以邮件的形式发送给已绑定的邮箱',
  qrceodPoint: '密码将以短信的形式发送给已绑定的手机号',
  nextStep: '下一步',
  notesSuccess: '邮件发送成功',
  notesFailed: '邮件发送失败',
  sendSuccess: '短信发送成功',
  sendFailed: '短信发送失败',
  qrceodPrompt: '您可使用该密码登录设备网页或人机修改设备密码',
  sendNext: '重新发送',
  policySure: '确定',
  twominutesTotry: '获取密码过于频繁\uFF0C请两分钟后重试',
  qrcodeError: '二维码格式不正确',
  notBind: '未填写手机号码或邮箱\uFF0C请联系售后技术支持',
  noNetTip: '网络错误\uFF0C请检查网络',
  unknown: '未知错误',
});

/** The catalogs by name. */
export const CATALOGS: ReadonlyMap<string, Catalog> = new Map([
  ['en', messagesEn],
  ['zh', messagesZh],
]);
