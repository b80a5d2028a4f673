import { secureStore } from '../secure_store/secure_store.fake';
import { gcmCipher } from './answer_cipher.gcm';
import type { AnswerCipher } from './types';

/** The phone's cipher over the in-memory protected storage of the tests. */
export const answerCipher: AnswerCipher = gcmCipher(secureStore);
