import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="app-title">Selbo-S 공공기관용</Text>
    </View>
  );
}

export function main(): void {
  registerRootComponent(App);
}
