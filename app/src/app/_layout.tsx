// The secure random source goes in before anything can ask for an identifier.
import '../shell/random';
// Before the router reads the address: a sign-in's return address is reported and cleared.
import '../account/landing';

export { RootLayout as default } from '../shell';
