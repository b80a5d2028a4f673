/**
 * Seals the user's own kept answers at rest with AES-GCM, under a random key that only the
 * platform's protected storage holds. `context` (the entry's name and time) is bound into each
 * sealed text, so a sealed answer moved under another name does not open.
 */
export interface AnswerCipher {
  /** Base64 of the nonce and the ciphertext with its tag; rejects when no key can be had. */
  seal(plain: string, context: string): Promise<string>;
  /**
   * The plain text, or null when it does not open: damaged, sealed under another key, or the key
   * is gone. Never rejects.
   */
  open(sealed: string, context: string): Promise<string | null>;
  /** Deletes the key: nothing sealed under it can be opened again. */
  forget(): Promise<void>;
}
