// Toast texts of a failed pick or native call: a platform error shows its message (its code
// when it has none) after one prefix, any other error its text after another.
import { PlatformException } from '../../../platform/method_channel';
import { errorText } from './decode_picture';

export function failureText(e: unknown, platformPrefix: string, otherPrefix: string): string {
  if (e instanceof PlatformException) return platformPrefix + (e.message !== '' ? e.message : e.code);
  return otherPrefix + errorText(e);
}
