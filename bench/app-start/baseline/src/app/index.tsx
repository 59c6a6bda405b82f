import { Text, View } from 'react-native';

// The one screen of the smallest expo-router app: what any app built this way starts with.
export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Ekran startowy</Text>
    </View>
  );
}
