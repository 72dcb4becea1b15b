import { CofraError } from '../cofra_error';
import { ValueCipher } from '../crypto/value_cipher';

/** The value cipher of one box, whose decryption failures name that box. */
export class BoxCipher extends ValueCipher {
  constructor(
    key: Uint8Array,
    private readonly boxName: string,
  ) {
    super(key);
  }

  override decrypt(stored: Uint8Array, keyBytes: Uint8Array): Uint8Array {
    try {
      return super.decrypt(stored, keyBytes);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new CofraError(`Box "${this.boxName}": ${reason}`);
    }
  }
}
