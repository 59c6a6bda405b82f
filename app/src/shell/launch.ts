import * as Linking from 'expo-linking';
import { addressOfLink } from './addresses';

/** The address of the link that started the app, if one did. */
export async function launchAddress(): Promise<string | null> {
  const link = await Linking.getInitialURL().catch(() => null);
  return link ? addressOfLink(link) : null;
}

/** Calls `open` with the address of each link the app is asked to open while it runs. */
export function onLink(open: (address: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => open(addressOfLink(url)));
  return () => subscription.remove();
}
