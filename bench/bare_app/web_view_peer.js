// @ts-check
// The app's nearest peer: an Expo app that shows the start address in one web view, hands every
// other site to the system, and asks for the connection when a page has loaded. Nothing else.
import NetInfo from '@react-native-community/netinfo';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';

const startAddress = process.env.EXPO_PUBLIC_START_ADDRESS ?? 'https://example.com/';
// scheme://host[:port], read by hand: React Native's URL cannot give a host.
const ownOrigin = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(startAddress)?.[0] ?? startAddress;

/** @param {string} url */
const isOwnAddress = (url) => url === ownOrigin || url.startsWith(`${ownOrigin}/`);

function App() {
  const [connected, setConnected] = useState(true);
  return (
    <View style={styles.screen}>
      {connected ? null : <Text>Offline</Text>}
      <WebView
        source={{ uri: startAddress }}
        onShouldStartLoadWithRequest={({ url }) => {
          if (isOwnAddress(url)) return true;
          Linking.openURL(url).catch((error) => console.warn(error));
          return false;
        }}
        onLoadEnd={() => {
          NetInfo.fetch()
            .then((state) => setConnected(state.isConnected !== false))
            .catch((error) => console.warn(error));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

registerRootComponent(App);
