// The stack loaded eagerly: one screen importing the same libraries as the app.
import { AppRegistry, Text, View } from 'react-native';
import * as Paper from 'react-native-paper';
import * as Nav from '@react-navigation/native';
import * as Stack from '@react-navigation/native-stack';
import * as Tabs from '@react-navigation/bottom-tabs';
import * as Sheet from '@gorhom/bottom-sheet';
import * as Reanimated from 'react-native-reanimated';
import * as Gestures from 'react-native-gesture-handler';
import * as SafeArea from 'react-native-safe-area-context';
import axios from 'axios';
import * as ExpoImage from 'expo-image';
import * as SecureStore from 'expo-secure-store';
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import * as Device from 'expo-device';
import * as Application from 'expo-application';
import * as Linking from 'expo-linking';
import * as Clipboard from 'expo-clipboard';
import * as Orientation from 'expo-screen-orientation';
import * as Picker from 'expo-image-picker';
import * as Poppins from '@expo-google-fonts/poppins';
import * as Icons from '@expo/vector-icons';
import * as Dates from 'react-native-paper-dates';
import Carousel from 'react-native-reanimated-carousel';

// Holding the imports on the global object counts as a use of each one, so a bundler that drops
// unused imports must keep them and their code loads at startup. A library imported above but left
// out of this array could fall out of the measurement.
globalThis.__benchKeep = [Paper, Nav, Stack, Tabs, Sheet, Reanimated, Gestures, SafeArea, axios, ExpoImage, SecureStore, AsyncStorage, NetInfo, Device, Application, Linking, Clipboard, Orientation, Picker, Poppins, Icons, Dates, Carousel];

/**
 * Draws the same centred text and testID as floor.js, here inside Paper's provider, so the two
 * screens can be awaited in the same way and compared.
 */
function StackScreen() {
  return (
    <Paper.PaperProvider>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text testID="first-screen">Ready</Text>
      </View>
    </Paper.PaperProvider>
  );
}

// Must come before runApplication, which looks the screen up by this same 'main' key.
AppRegistry.registerComponent('main', () => StackScreen);
// The page needs its 'root' element in place before this script runs.
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
