/*
 * Checks how families map to faces and how the two hooks follow loads that finish or fail. The
 * face loader is mocked with promises that stay open until a test settles them by name, so the
 * states in between can be observed. The registry and the list of loads are shared by the tests,
 * and each face is settled in one test only.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { facesOf, loadFonts, registerFonts, useFontsLoaded, useFontsReady } from '.';
import { loadFace } from './load_face';

// Jest hoists this call above the imports, so the fonts module gets the mock from the start.
jest.mock('./load_face', () => ({ loadFace: jest.fn() }));

type Pending = { family: string; resolve: () => void; reject: (e: Error) => void };
const pending: Pending[] = [];
/**
 * Takes the first load recorded under that name and throws if none was started, so a settle also
 * proves that the load was asked for.
 */
const settle = (family: string, error?: Error) => {
  const p = pending.find((x) => x.family === family);
  if (!p) throw new Error('no load of ' + family);
  if (error) p.reject(error);
  else p.resolve();
};

jest
  .mocked(loadFace)
  .mockImplementation(
    (family) => new Promise<void>((resolve, reject) => pending.push({ family, resolve, reject })),
  );

// The names cover a hyphen and a space after the family name, and Vazirmatn is there to show that
// the bare prefix "Vazir" matches nothing.
registerFonts({
  Amiri: 1,
  'Amiri-bases': 2,
  'Amiri marks': 3,
  'Amiri Quran': 4,
  Vazirmatn: 5,
  Broken: 6,
});

function Reader({ families }: { families: (string | undefined)[] }) {
  return <Text testID="state">{useFontsReady(families) ? 'ready' : 'waiting'}</Text>;
}

test('a family is drawn with the faces named after it', () => {
  expect(facesOf('Amiri')).toEqual(['Amiri', 'Amiri-bases', 'Amiri marks', 'Amiri Quran']);
  expect(facesOf('Vazir')).toEqual([]);
  expect(facesOf('Unknown')).toEqual([]);
});

test('a screen waits for all its faces, then stays ready when its settings change', async () => {
  // Neither undefined nor an unregistered name may hold the screen back: Vazirmatn alone decides
  // when it is ready.
  const { rerender } = render(<Reader families={['Vazirmatn', undefined, 'Not registered']} />);
  expect(screen.getByTestId('state')).toHaveTextContent('waiting');
  // Another caller asking for the same family shares the one load.
  void loadFonts(['Vazirmatn']);
  expect(jest.mocked(loadFace).mock.calls.filter(([f]) => f === 'Vazirmatn')).toHaveLength(1);
  // act lets the promise callbacks and the state update they cause run before the next check.
  await act(async () => settle('Vazirmatn'));
  expect(screen.getByTestId('state')).toHaveTextContent('ready');
  rerender(<Reader families={['Amiri']} />);
  // None of the Amiri faces has been settled here, so a hook that began waiting again would show
  // 'waiting'.
  expect(screen.getByTestId('state')).toHaveTextContent('ready');
});

test('a face that fails to load is reported and does not hold the screen back', async () => {
  // Silences the expected message and records it for the check below.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  render(<Reader families={['Broken']} />);
  expect(screen.getByTestId('state')).toHaveTextContent('waiting');
  await act(async () => settle('Broken', new Error('404')));
  expect(screen.getByTestId('state')).toHaveTextContent('ready');
  expect(log).toHaveBeenCalledWith('font Broken: Error: 404');
  log.mockRestore();
});

function Layers({ families }: { families: string[] }) {
  return <Text testID="layers">{useFontsLoaded(families) ? 'both' : 'one'}</Text>;
}

test('a pair of faces can draw only once both have loaded, and never with a face that failed', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const { rerender } = render(<Layers families={['Amiri-bases', 'Amiri marks']} />);
  void loadFonts(['Amiri-bases', 'Amiri marks', 'Amiri Quran']);
  expect(screen.getByTestId('layers')).toHaveTextContent('one');
  await act(async () => settle('Amiri-bases'));
  expect(screen.getByTestId('layers')).toHaveTextContent('one');
  await act(async () => settle('Amiri marks'));
  expect(screen.getByTestId('layers')).toHaveTextContent('both');
  rerender(<Layers families={['Amiri marks', 'Amiri Quran']} />);
  // Amiri marks has loaded by now, so the failed face alone keeps the pair from counting. For
  // useFontsReady a failure ends the wait, but here it must not pass for a loaded face.
  await act(async () => settle('Amiri Quran', new Error('404')));
  // Drawn again later (another setting changed), it still does not count the failed face.
  rerender(<Layers families={['Amiri Quran', 'Amiri marks']} />);
  expect(screen.getByTestId('layers')).toHaveTextContent('one');
  log.mockRestore();
});
