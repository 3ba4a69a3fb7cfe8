// The English texts stand in when the database strings could not be loaded at all, so no
// button is left without a label.
import { earlyStrings, type EarlyStringName } from '../strings/early';
import { englishStrings } from '../strings/english';
import type { StringIndex } from '../strings/names';

export { S } from '../strings/names';
export type { StringIndex, StringName } from '../strings/names';

/** Interface string n of the loaded language (used directly, no fallback once loaded). */
export function interfaceString(langList: readonly string[], index: StringIndex): string {
  if (langList.length > 0) return langList[index] ?? '';
  return englishStrings[index] ?? '';
}

/** A string shown before the database can be read, in language `idLang` (English if unknown). */
export function earlyString(name: EarlyStringName, idLang: number): string {
  const texts: readonly string[] = earlyStrings[name];
  return texts[idLang - 1] ?? texts[0] ?? '';
}
