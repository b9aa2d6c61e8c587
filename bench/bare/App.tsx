import { Text, View } from 'react-native';

// The floor for start-up time: the smallest page Expo's browser build makes.
export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="bare-hello">Hello</Text>
    </View>
  );
}
