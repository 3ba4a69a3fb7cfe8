import { Pressable, Text, View } from 'react-native';

import type { CustomDropdownProps } from '../../src/components/custom_dropdown';

/**
 * Stands in for `components/custom_dropdown`: the menu's placement is the drop-down's own
 * business; here the chosen option's text is shown and each option is a button.
 */
export const dropdownStandIn = {
  CustomDropdownButtonFormField: ({ items, value, onChanged, testID }: CustomDropdownProps) => (
    <View testID={testID}>
      <Text testID={`${testID}-value`}>{items.find((i) => i.value === value)?.text ?? ''}</Text>
      {items.map((item) => (
        <Pressable
          key={item.value}
          testID={`${testID}-option-${item.value}`}
          onPress={() => onChanged(item.value)}
        />
      ))}
    </View>
  ),
};
