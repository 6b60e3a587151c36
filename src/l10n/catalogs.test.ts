/*
 * Holds the text table, the two catalogs made from it and the getters of `S` to one another, so
 * that a key can't be added or renamed in just one of them. The fixed keys are pinned by name and
 * order, while further rows may be added freely. The last tests load `S` for a locale and compare
 * each getter with the catalog of that language.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ACCESSOR_KEYS, CATALOGS, MESSAGE_KEYS, messagesEn, messagesZh, TEXTS } from './catalogs';
import { Locale } from './locale';
import { resetMessageLookupForTests } from './messageLookup';
import { S } from './s';

// The module's fixed keys, in table order, and the two that S does not offer. Rows may follow them.
const FIXED_KEYS = [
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
];
const WITHOUT_ACCESSOR = ['qrceodPrompt', 'qrcodeError'];

/** Every getter S has, along its prototype chain. */
function getters(): Map<string, PropertyDescriptor> {
  const found = new Map<string, PropertyDescriptor>();
  // Stops before `Object.prototype`, whose `__proto__` getter would otherwise be counted as one of
  // the accessors.
  for (
    let proto: object | null = S.prototype;
    proto && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      // The walk goes from `S` upwards, so the first getter found under a name is the one an
      // instance uses.
      if (typeof d.get === 'function' && !found.has(name)) found.set(name, d);
    }
  }
  return found;
}

// `S.load` works on shared lookup state, so each test starts from a reset one.
beforeEach(() => resetMessageLookupForTests());

describe('string catalogs', () => {
  it("are the table's columns: every key, in table order, with its own text, in both", () => {
    expect(MESSAGE_KEYS).toEqual(Object.keys(TEXTS));
    expect([...CATALOGS.keys()]).toEqual(['en', 'zh']);
    expect([...CATALOGS.values()]).toEqual([messagesEn, messagesZh]);
    for (const [name, catalog] of CATALOGS) {
      // Comparing arrays also checks the order, which a comparison of the objects would ignore.
      expect(Object.keys(catalog)).toEqual(MESSAGE_KEYS);
      for (const key of MESSAGE_KEYS) expect(catalog[key], `${name}.${key}`).toBe(TEXTS[key][name as 'en' | 'zh']);
      expect(Object.isFrozen(catalog)).toBe(true);
    }
  });

  it('holds the fixed keys, spelled as they are, in their order', () => {
    // Filtering first drops added rows, so only the presence and relative order of the fixed keys
    // count.
    expect(MESSAGE_KEYS.filter((key) => FIXED_KEYS.includes(key))).toEqual(FIXED_KEYS);
    expect(messagesEn.nextStep).toBe('Next');
    expect(messagesZh.nextStep).toBe('下一步');
  });

  it('has a text in both languages for every key, none of them empty', () => {
    for (const key of MESSAGE_KEYS) {
      expect(messagesEn[key].trim(), key).not.toBe('');
      expect(messagesZh[key].trim(), key).not.toBe('');
    }
  });

  it('writes every Chinese comma full-width', () => {
    for (const text of Object.values(messagesZh)) {
      // Rejects the ASCII comma and also U+3001, the Chinese enumeration comma.
      expect(text).not.toMatch(/[,\u3001]/);
    }
    expect(messagesZh.twominutesTotry).toBe('获取密码过于频繁，请两分钟后重试');
    expect(messagesZh.notBind).toBe('未填写手机号码或邮箱，请联系售后技术支持');
    expect(messagesZh.noNetTip).toBe('网络错误，请检查网络');
    // Index 4 follows the four characters before the comma; 0xff0c is the full-width comma, easily
    // confused with the ASCII one on screen.
    expect(messagesZh.noNetTip.charCodeAt(4)).toBe(0xff0c);
  });

  it('gives S one read-only getter per accessor key and none for the others', () => {
    const found = getters();
    // Sorted on both sides, as the order in which getters are declared doesn't matter here.
    expect([...found.keys()].sort()).toEqual([...ACCESSOR_KEYS].sort());
    for (const d of found.values()) expect(d.set).toBeUndefined();
    const fixedAccessors = FIXED_KEYS.filter((key) => !WITHOUT_ACCESSOR.includes(key));
    expect(ACCESSOR_KEYS.filter((key) => FIXED_KEYS.includes(key))).toEqual(fixedAccessors);
    // `in` follows the prototype chain and also finds members that aren't getters.
    for (const key of WITHOUT_ACCESSOR) expect(key in S.prototype, key).toBe(false);
  });

  it.each([
    [new Locale({ languageCode: 'en', countryCode: 'US' }), messagesEn],
    [new Locale({ languageCode: 'zh', countryCode: 'CN' }), messagesZh],
  ])('S under %s reads every accessor key from its catalog', async (locale, catalog) => {
    const s = (await S.load(locale)) as unknown as Record<string, unknown>;
    for (const key of ACCESSOR_KEYS) expect(s[key], key).toBe(catalog[key]);
    // Modules run in strict mode, where assigning to a property that has only a getter throws a
    // TypeError instead of being ignored.
    expect(() => {
      s.nextStep = 'changed';
    }).toThrow(TypeError);
  });
});
