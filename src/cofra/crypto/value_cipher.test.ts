import { describe, expect, it } from 'vitest';
import { BinaryReaderImpl } from '../binary/binary_reader_impl';
import { BinaryWriterImpl } from '../binary/binary_writer_impl';
import { Frame } from '../binary/frame';
import { toHex } from '../testing/test_bytes';
import { CofraError } from '../cofra_error';
import { TypeRegistryImpl } from '../registry/type_registry_impl';
import { crc32 } from './crc32';
import { ValueCipher } from './value_cipher';

const registry = new TypeRegistryImpl();
const keyA = Uint8Array.from({ length: 32 }, (_, i) => i);
const keyB = Uint8Array.from({ length: 32 }, (_, i) => 255 - i);
const plain = new TextEncoder().encode('password hash');
const aad = Uint8Array.of(1, 1, 0x75);

function encodeFrames(frames: Frame[], cipher?: ValueCipher): Uint8Array {
  const w = new BinaryWriterImpl(registry);
  for (const frame of frames) w.writeFrame(frame, cipher ? { cipher } : {});
  return w.toBytes().slice();
}

function recrc(frame: Uint8Array): void {
  new DataView(frame.buffer).setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
}

describe('ValueCipher', () => {
  it.each([0, 16, 31, 33, 64])('refuses a key of %i bytes without showing it', (length) => {
    const key = new Uint8Array(length).fill(0xab);
    expect(() => new ValueCipher(key)).toThrow(new CofraError('The encryption key must be 32 bytes long.'));
  });

  it('stores scheme byte, nonce, ciphertext and tag, and decrypts them', () => {
    const cipher = new ValueCipher(keyA);
    const stored = cipher.encrypt(plain, aad);
    expect(stored[0]).toBe(19);
    expect(stored.length).toBe(1 + 12 + plain.length + 16);
    expect(toHex(stored)).not.toContain(toHex(plain));
    expect(cipher.decrypt(stored, aad)).toEqual(plain);
  });

  it('takes a fresh nonce for every value', () => {
    const cipher = new ValueCipher(keyA);
    const nonces = new Set(Array.from({ length: 20 }, () => toHex(cipher.encrypt(plain, aad).subarray(1, 13))));
    expect(nonces.size).toBe(20);
  });

  it('keeps its own copy of the key', () => {
    const key = keyA.slice();
    const cipher = new ValueCipher(key);
    const stored = cipher.encrypt(plain, aad);
    key.fill(0);
    expect(cipher.decrypt(stored, aad)).toEqual(plain);
  });

  it('fails with a CofraError under another key', () => {
    const stored = new ValueCipher(keyA).encrypt(plain, aad);
    expect(() => new ValueCipher(keyB).decrypt(stored, aad)).toThrow(
      new CofraError('Could not decrypt the value: wrong encryption key or damaged data.'),
    );
  });

  it('fails for stored bytes that were not encrypted', () => {
    const cipher = new ValueCipher(keyA);
    expect(() => cipher.decrypt(Uint8Array.of(3, 1), aad)).toThrow(CofraError);
    expect(() => cipher.decrypt(new Uint8Array(40), aad)).toThrow(CofraError);
  });

  it.each([
    ['the scheme byte', 0],
    ['a nonce byte', 5],
    ['a ciphertext byte', 14],
    ['a tag byte', 1 + 12 + plain.length + 3],
  ])('fails when %s was changed', (_name, index) => {
    const cipher = new ValueCipher(keyA);
    const stored = cipher.encrypt(plain, aad);
    stored[index]! ^= 0x01;
    expect(() => cipher.decrypt(stored, aad)).toThrow(CofraError);
  });

  it('binds the value to the frame key it was stored under', () => {
    const cipher = new ValueCipher(keyA);
    const stored = cipher.encrypt(plain, aad);
    expect(() => cipher.decrypt(stored, Uint8Array.of(1, 1, 0x76))).toThrow(CofraError);
  });
});

describe('decrypting many values at once', () => {
  const cipher = new ValueCipher(keyA);
  const stored = (text: string, keyBytes = aad) => ({ stored: cipher.encrypt(new TextEncoder().encode(text), keyBytes), keyBytes });
  const changed = (value: { stored: Uint8Array; keyBytes: Uint8Array }, index: number) => {
    const bytes = value.stored.slice();
    bytes[index]! ^= 0x01;
    return { stored: bytes, keyBytes: value.keyBytes };
  };
  const wrongKeyOrDamaged = 'Could not decrypt the value: wrong encryption key or damaged data.';
  const notEncrypted = 'Could not decrypt the value: it was not stored encrypted.';

  it('gives each value what decrypt gives, and each failure its own error, in order', async () => {
    const sound = stored('first');
    const values = [
      sound,
      changed(stored('a ciphertext byte'), 14),
      stored(''),
      changed(stored('a tag byte'), 1 + 12 + 10 + 3),
      changed(stored('a nonce byte'), 5),
      { stored: stored('another key').stored, keyBytes: Uint8Array.of(1, 1, 0x76) },
      { stored: Uint8Array.of(3, 1), keyBytes: aad },
      changed(stored('the scheme byte'), 0),
      { stored: new ValueCipher(keyB).encrypt(plain, aad), keyBytes: aad },
    ];
    const outcomes = await cipher.decryptAll(values);
    const seen = outcomes.map((o) => (o.status === 'fulfilled' ? new TextDecoder().decode(o.value) : (o.reason as CofraError).message));
    expect(seen).toEqual([
      'first',
      wrongKeyOrDamaged,
      '',
      wrongKeyOrDamaged,
      wrongKeyOrDamaged,
      wrongKeyOrDamaged,
      notEncrypted,
      notEncrypted,
      wrongKeyOrDamaged,
    ]);
    expect(outcomes.every((o) => o.status === 'fulfilled' || o.reason instanceof CofraError)).toBe(true);
    expect(cipher.decrypt(sound.stored, aad)).toEqual((outcomes[0] as PromiseFulfilledResult<Uint8Array>).value);
  });

  it('decrypts values that are views into a larger buffer', async () => {
    const value = stored('inside a file');
    const file = new Uint8Array(value.stored.length + 20);
    file.set(value.stored, 7);
    const [outcome] = await cipher.decryptAll([{ stored: file.subarray(7, 7 + value.stored.length), keyBytes: aad }]);
    expect(outcome).toEqual({ status: 'fulfilled', value: new TextEncoder().encode('inside a file') });
  });
});

describe('frames of a box opened with an encryption key', () => {
  const cipher = new ValueCipher(keyA);

  it('round-trip their values, with a CRC over the stored bytes', () => {
    const bytes = encodeFrames([new Frame('u', 'secret text'), Frame.deleted(9), new Frame(3, [1, null])], cipher);
    expect(toHex(bytes)).not.toContain(toHex(new TextEncoder().encode('secret text')));
    const r = new BinaryReaderImpl(bytes, registry);
    expect(r.readFrame({ cipher })?.value).toBe('secret text');
    expect(r.readFrame({ cipher })?.deleted).toBe(true);
    expect(r.readFrame({ cipher })?.value).toEqual([1, null]);
    expect(r.availableBytes).toBe(0);
  });

  it('leave deletion frames as they are in a plain box', () => {
    expect(encodeFrames([Frame.deleted('k')], cipher)).toEqual(encodeFrames([Frame.deleted('k')]));
  });

  it('differ on every write of the same value', () => {
    const frame = new Frame('u', true);
    expect(toHex(encodeFrames([frame], cipher))).not.toBe(toHex(encodeFrames([frame], cipher)));
  });

  it('fail to read under another key', () => {
    const bytes = encodeFrames([new Frame('u', 'x')], cipher);
    expect(() => new BinaryReaderImpl(bytes, registry).readFrame({ cipher: new ValueCipher(keyB) })).toThrow(CofraError);
  });

  it('fail to read from a plain file', () => {
    const bytes = encodeFrames([new Frame('u', 1)]);
    expect(() => new BinaryReaderImpl(bytes, registry).readFrame({ cipher })).toThrow(
      'Could not decrypt the value: it was not stored encrypted.',
    );
  });

  it('fail to read without the key instead of giving a made-up value', () => {
    const bytes = encodeFrames([new Frame('u', 1)], cipher);
    expect(() => new BinaryReaderImpl(bytes, registry).readFrame()).toThrow(
      new CofraError(
        'Cannot read, unknown typeId: 19. Did you forget to register an adapter? ' +
          'The box holds encrypted values: open it with its encryption key.',
      ),
    );
  });

  it('fail to read when a value was moved under another key', () => {
    const bytes = encodeFrames([new Frame('a', 'for a')], cipher);
    bytes[6] = 0x62;
    recrc(bytes);
    expect(() => new BinaryReaderImpl(bytes, registry).readFrame({ cipher })).toThrow(CofraError);
  });
});
