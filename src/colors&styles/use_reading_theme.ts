import { controller } from '../controller';
import { readingTheme, type ReadingTheme } from './theme';

/** The current reading theme, read from the controller inside an observer's render. */
export function useReadingTheme(): ReadingTheme {
  return readingTheme(controller);
}
