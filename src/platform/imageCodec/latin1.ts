// The PNG codec makes a latin1 TextDecoder when it loads; Hermes and the test runtime know only
// utf-8. Where latin1 is missing, a small decoder for it stands in; every other encoding is unchanged.

type DecoderCtor = typeof TextDecoder;

function supportsLatin1(ctor: DecoderCtor | undefined): boolean {
  if (!ctor) return false;
  try {
    new ctor('latin1');
    return true;
  } catch {
    return false;
  }
}

const Native = (globalThis as { TextDecoder?: DecoderCtor }).TextDecoder;

if (!supportsLatin1(Native)) {
  class Latin1Decoder {
    readonly encoding = 'windows-1252';
    readonly fatal = false;
    readonly ignoreBOM = false;
    decode(input?: ArrayBufferView | ArrayBuffer): string {
      if (!input) return '';
      const bytes =
        input instanceof ArrayBuffer
          ? new Uint8Array(input)
          : new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
      let out = '';
      for (let i = 0; i < bytes.length; i += 8192) {
        out += String.fromCharCode(...bytes.subarray(i, i + 8192));
      }
      return out;
    }
  }
  const Patched = function (this: unknown, label?: string, options?: TextDecoderOptions) {
    const name = (label ?? 'utf-8').trim().toLowerCase();
    if (name === 'latin1' || name === 'iso-8859-1' || name === 'windows-1252') return new Latin1Decoder();
    if (!Native) throw new RangeError(`Unknown encoding: ${label}`);
    return new Native(label, options);
  } as unknown as DecoderCtor;
  (globalThis as { TextDecoder?: DecoderCtor }).TextDecoder = Patched;
}

export {};
