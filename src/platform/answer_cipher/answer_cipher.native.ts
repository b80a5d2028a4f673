import { secureStore } from '../secure_store/secure_store';
import { gcmCipher } from './answer_cipher.gcm';
import type { AnswerCipher } from './types';

/** The key lives in expo-secure-store, which the Android Keystore protects. */
export const answerCipher: AnswerCipher = gcmCipher(secureStore);
