// The framework floor: one screen importing only react-native.
import { AppRegistry, Text, View } from 'react-native';

function Floor() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="first-screen">Ready</Text>
    </View>
  );
}

AppRegistry.registerComponent('main', () => Floor);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
