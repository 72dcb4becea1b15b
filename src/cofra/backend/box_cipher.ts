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

  protected override failure(reason: string): CofraError {
    return new CofraError(`Box "${this.boxName}": ${reason}`);
  }
}
