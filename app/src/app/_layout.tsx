// The secure random source goes in before anything can ask for an identifier.
import '../shell/random';

export { RootLayout as default } from '../shell/RootLayout';
