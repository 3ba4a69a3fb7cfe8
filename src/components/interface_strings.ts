// The English texts of the content sources stand in when the database strings could not be
// loaded at all, so no button is left without a label.
import { interfaceStrings as sourceStrings } from '../../content/strings';

/** Interface string n of the loaded language (used directly, no fallback once loaded). */
export function interfaceString(langList: readonly string[], index: number): string {
  if (langList.length > 0) return langList[index] ?? '';
  return sourceStrings[index]?.[0] ?? '';
}
