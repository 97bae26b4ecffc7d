// The minimal app the start-up benchmark holds the app against: the same Expo, React Native,
// React and React Navigation, a native stack and three screens of text.
import { NavigationContainer, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Pressable, StyleSheet, Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

/**
 * Call this at module level, as below: a component created during rendering would be a new type
 * each time, and React would remount the screen. next must be a name registered in the navigator;
 * without it the screen has no button.
 */
function page(title: string, next?: string) {
  function Page({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
    return (
      <View testID={`reference-${title}`} style={styles.page}>
        <Text style={styles.text}>{title}</Text>
        {next && (
          <Pressable testID="reference-next" onPress={() => navigation.navigate(next)}>
            <Text style={styles.text}>다음</Text>
          </Pressable>
        )}
      </View>
    );
  }
  return Page;
}

/**
 * The title also forms the test id, and bench/startup.ts waits for reference-첫 화면 to time the
 * first frame, so a change to this title has to be made there too.
 */
const First = page('첫 화면', 'second');
const Second = page('둘째 화면', 'third');
const Third = page('셋째 화면');

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="first" component={First} />
        <Stack.Screen name="second" component={Second} />
        <Stack.Screen name="third" component={Third} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 18, color: '#000000' },
});

registerRootComponent(App);
