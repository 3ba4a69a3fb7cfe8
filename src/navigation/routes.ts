/*
 * Ties each screen name to its route parameters, so navigation calls and screen props are checked
 * against one map.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Row as RowMap } from '../database/db_helper';

export type RootStackParamList = {
  Splash: undefined;
  Home: undefined;
  MainList: undefined;
  ItemList: undefined;
  /**
   * The rows are loaded before navigating and travel with the route.
   */
  DuaPage: { passages: RowMap[] };
  Setting: undefined;
  AboutUs: undefined;
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
