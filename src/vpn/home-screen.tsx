import { Text } from '../shell/locale/localized-text';

/** The home screen; its layout is bound to the home state. */
export function HomeScreen() {
  return (
    <main style={{ padding: 24 }}>
      <Text as="h1">TazuVPN</Text>
    </main>
  );
}
