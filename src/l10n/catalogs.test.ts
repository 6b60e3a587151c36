import { describe, expect, it } from 'vitest';
import { CATALOGS, MESSAGE_KEYS, messagesEn, messagesZh } from './catalogs';
import { S } from './s';

const ACCESSOR_KEYS = [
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
  'sendNext',
  'policySure',
  'twominutesTotry',
  'notBind',
  'noNetTip',
  'unknown',
];

describe('string catalogs', () => {
  it('both catalogs hold exactly the eighteen keys', () => {
    expect(MESSAGE_KEYS).toHaveLength(18);
    expect(Object.keys(messagesEn).sort()).toEqual([...MESSAGE_KEYS].sort());
    expect(Object.keys(messagesZh).sort()).toEqual(Object.keys(messagesEn).sort());
    expect([...CATALOGS.keys()]).toEqual(['en', 'zh']);
  });

  it('keeps the keys spelled as they are', () => {
    for (const key of ['qrceodPoint', 'qrceodPrompt', 'qrcodeError', 'twominutesTotry']) {
      expect(MESSAGE_KEYS).toContain(key);
    }
  });

  it('writes every Chinese comma full-width', () => {
    for (const text of Object.values(messagesZh)) {
      expect(text).not.toMatch(/[,\u3001]/);
    }
    expect(messagesZh.twominutesTotry).toBe('获取密码过于频繁，请两分钟后重试');
    expect(messagesZh.notBind).toBe('未填写手机号码或邮箱，请联系售后技术支持');
    expect(messagesZh.noNetTip).toBe('网络错误，请检查网络');
    expect(messagesZh.noNetTip.charCodeAt(4)).toBe(0xff0c);
  });

  it('gives S one read-only getter per accessor key and none for the other two', () => {
    const descriptors = Object.getOwnPropertyDescriptors(S.prototype);
    const getters = Object.entries(descriptors)
      .filter(([, d]) => typeof d.get === 'function')
      .map(([name, d]) => {
        expect(d.set).toBeUndefined();
        return name;
      });
    expect(getters.sort()).toEqual([...ACCESSOR_KEYS].sort());
    expect(ACCESSOR_KEYS.every((key) => (MESSAGE_KEYS as readonly string[]).includes(key))).toBe(true);
  });
});
