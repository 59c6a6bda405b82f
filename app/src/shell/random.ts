// Hermes has no Web Crypto: identifiers need the platform's secure generator installed first.
import 'react-native-get-random-values';
