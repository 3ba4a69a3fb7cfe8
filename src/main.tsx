import { Text, View } from 'react-native';

export default function MyApp() {
  return (
    <View style={{ flex: 1, backgroundColor: '#21244D' }}>
      <Text style={{ color: 'white' }}>Kesmira</Text>
    </View>
  );
}
