// @ts-check
// The least an Expo web app can do for the preview: show the start address in an iframe.
import { registerRootComponent } from 'expo';

function App() {
  return (
    <iframe
      title="web page"
      src={process.env.EXPO_PUBLIC_START_ADDRESS}
      style={{ border: 0, width: '100vw', height: '100vh' }}
    />
  );
}

registerRootComponent(App);
