import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64 } from '../../text/base64';
import { createNativeMessenger, type HostMessengerModule } from './messenger';
import { createNativeToast } from './toast';

/**
 * `answer` returns unknown so a test can make the host reply with something its type forbids, such
 * as undefined or 42; the cast below lets it through. `calls` keeps the arguments in call order.
 */
function fakeModule(answer: (channel: string, messageBase64: string | null) => unknown) {
  const calls: Array<[string, string | null]> = [];
  const module: HostMessengerModule = {
    send: (channel, messageBase64) => {
      calls.push([channel, messageBase64]);
      return Promise.resolve(answer(channel, messageBase64) as string | null);
    },
  };
  return { module, calls };
}

describe('base64', () => {
  // The rows cover each padding case: one leftover byte gives two equals signs, two give one, and
  // three give none.
  it.each([
    { bytes: [], text: '' },
    { bytes: [0x0c], text: 'DA==' },
    { bytes: [0x0c, 0x01], text: 'DAE=' },
    { bytes: [0x0c, 0x01, 0x01], text: 'DAEB' },
    { bytes: [0x0c, 0x01, 0x07, 0x03, 0x61, 0x62, 0x63], text: 'DAEHA2FiYw==' },
    { bytes: [0xff, 0xfe, 0xfd, 0x00], text: '//79AA==' },
  ])('$text', ({ bytes, text }) => {
    expect(encodeBase64(Uint8Array.from(bytes))).toBe(text);
    expect(Array.from(decodeBase64(text))).toEqual(bytes);
  });

  it('agrees with Node for every byte value and ignores line breaks', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const reference = Buffer.from(all).toString('base64');
    expect(encodeBase64(all)).toBe(reference);
    // 256 bytes encode to 344 characters, so a break after every 76 puts four newlines inside the
    // text.
    expect(decodeBase64(reference.replace(/(.{76})/g, '$1\n'))).toEqual(all);
    // Missing padding is accepted: three characters still carry two whole bytes.
    expect(decodeBase64('DAE')).toEqual(Uint8Array.of(0x0c, 0x01));
  });

  // In turn: a lone character (6 bits, less than a byte), data after padding, a character outside
  // the alphabet, and too much padding.
  it.each(['D', 'DA=A', 'DA*=', 'DA==='])('refuses %s', (text) => {
    expect(() => decodeBase64(text)).toThrow('base64');
  });
});

describe('Android messenger over HostMessenger', () => {
  it('sends the payload in base64 and decodes the base64 reply', async () => {
    // DQA= decodes to the bytes 13 and 0.
    const { module, calls } = fakeModule(() => 'DQA=');
    const reply = await createNativeMessenger(module).send(
      'dev.flutter.pigeon.FlutterToNativeApi.toastToNative',
      Uint8Array.of(12, 1, 7, 3, 0x61, 0x62, 0x63),
    );
    expect(calls).toEqual([['dev.flutter.pigeon.FlutterToNativeApi.toastToNative', 'DAEHA2FiYw==']]);
    expect(reply).toEqual(Uint8Array.of(13, 0));
  });

  // A null payload must reach the host as null, while a zero-length one is still encoded, so the
  // host can tell them apart.
  it('passes null for no payload and reads a null or missing reply as no handler', async () => {
    const { module, calls } = fakeModule((channel) => (channel === 'a' ? null : undefined));
    const messenger = createNativeMessenger(module);
    expect(await messenger.send('a', null)).toBeNull();
    expect(await messenger.send('b', Uint8Array.of())).toBeNull();
    expect(calls).toEqual([
      ['a', null],
      ['b', ''],
    ]);
  });

  it('has no handler anywhere when the host registered no HostMessenger', async () => {
    expect(await createNativeMessenger(null).send('a', Uint8Array.of(0))).toBeNull();
    expect(await createNativeMessenger(undefined).send('a', null)).toBeNull();
    // Something registered under the name without a usable `send`.
    expect(await createNativeMessenger({} as HostMessengerModule).send('a', null)).toBeNull();
  });

  it('rejects an unusable reply instead of inventing bytes', async () => {
    // A number fails the messenger's own type check; the text in the next case passes it and fails
    // in the decoder.
    await expect(createNativeMessenger(fakeModule(() => 42).module).send('a', null)).rejects.toThrow(TypeError);
    await expect(createNativeMessenger(fakeModule(() => '$$').module).send('a', null)).rejects.toThrow('base64');
  });
});

describe('Android toast', () => {
  it('shows the text short, at the bottom', () => {
    const shown: unknown[][] = [];
    const toast = createNativeToast({ SHORT: 0, BOTTOM: 80, showWithGravity: (...args) => shown.push(args) });
    toast.showShort('abc');
    expect(shown).toEqual([['abc', 0, 80]]);
  });
});
