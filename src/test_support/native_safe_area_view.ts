/**
 * Stands in for react-native-safe-area-context's native inset view under Jest: the package's
 * own mock of the SafeAreaView that wraps it, which lays its children out without insets.
 */
import { SafeAreaView } from 'react-native-safe-area-context';

export default SafeAreaView;
