import fallback from './fallback_strings.json';

/**
 * Interface string n of the loaded language. When the strings could not be loaded at all,
 * the built-in English texts stand in, so no button is left without a label.
 */
export function interfaceString(langList: readonly string[], index: number): string {
  if (langList.length > 0) return langList[index] ?? '';
  return (fallback as Record<string, string>)[String(index)] ?? '';
}
