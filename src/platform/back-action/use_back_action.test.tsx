/*
 * Runs the hook inside a real native stack navigator, with the platform subscription replaced by a
 * plain array of listeners. Each back press calls the newest listener, and `heard` collects the
 * names in order, so one growing list shows who answered every press. The steps build on each
 * other: Home, then List over it, then a dialog on List, then back to Home.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useBackAction } from './use_back_action';

// The platform's listeners as the device keeps them: the newest answers.
const listeners: (() => void)[] = [];
jest.mock('./back_handler', () => ({
  onBackAction: (handler: () => void) => {
    listeners.push(handler);
    return () => listeners.splice(listeners.lastIndexOf(handler), 1);
  },
}));
/**
 * `act` flushes the state updates and effects a handler causes, so the listener array is up to
 * date before the next press.
 */
const pressBack = () => act(() => listeners[listeners.length - 1]?.());

type Params = { Home: undefined; List: undefined };
const Stack = createNativeStackNavigator<Params>();
const heard: string[] = [];

function Home() {
  useBackAction(() => heard.push('home'));
  return <Text>home</Text>;
}

function List() {
  const [dialog, setDialog] = useState(false);
  useBackAction(() => heard.push('list'));
  useBackAction(() => {
    heard.push('dialog');
    setDialog(false);
  }, dialog);
  return (
    <Pressable onPress={() => setDialog(true)} testID="open-dialog">
      <Text>{dialog ? 'dialog' : 'list'}</Text>
    </Pressable>
  );
}

test('only the screen on top answers back, and an open layer of it answers first', async () => {
  const nav = createRef<NavigationContainerRef<Params>>();
  const screen = render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="List" component={List} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('home');
  pressBack();
  expect(heard).toEqual(['home']);

  // Home stays mounted beneath List; its blur event is what takes its listener away.
  act(() => nav.current?.navigate('List'));
  await screen.findByText('list');
  pressBack();
  expect(heard).toEqual(['home', 'list']);

  fireEvent.press(screen.getByTestId('open-dialog'));
  await screen.findByText('dialog');
  pressBack();
  // The first press closes the dialog, which turns `enabled` false and removes that listener, so
  // the second one reaches the list.
  pressBack();
  expect(heard).toEqual(['home', 'list', 'dialog', 'list']);

  act(() => nav.current?.goBack());
  await screen.findByText('home');
  pressBack();
  expect(heard).toEqual(['home', 'list', 'dialog', 'list', 'home']);
});
