/*
 * Draws the brand line, pills for the configured links and a last line with the app version and,
 * when there is one, the support contact. Everything comes from LINKS and appVersion, with no
 * state of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, Pill, useColors, type IconName, font, space } from '../../ui';
import { LINKS, openLink } from '../links';
import { appVersion } from './version';

/**
 * Turns a mailto link into readable text by dropping the scheme and everything from the first
 * question mark: "mailto:help%20desk?subject=x" becomes "help%20desk", then "help desk".
 */
const supportAddress = (link: string) => {
  const address = link.replace(/^mailto:/, '').replace(/\?.*$/, '');
  // decodeURI throws on a malformed escape such as "%zz". Catching it shows the undecoded text
  // instead of letting the error break the render of the whole footer.
  try {
    return decodeURI(address);
  } catch {
    return address;
  }
};

// Links this installation has no page for are left out rather than pointing nowhere.
const PILLS: { label: string; icon: IconName; link: string }[] = [
  { label: 'Regulamin', icon: 'file-text', link: LINKS.terms },
  { label: 'Polityka prywatności', icon: 'shield', link: LINKS.privacy },
  { label: 'Wsparcie', icon: 'mail', link: LINKS.support },
];

export function MenuFooter() {
  const c = useColors();
  // An empty support link gives '', which makes the last line show the version alone, without a
  // dangling separator.
  const support = LINKS.support ? supportAddress(LINKS.support) : '';
  // Filtered before rendering so that the row's container can be left out too when no link
  // remains; an empty container would still take up a gap in the column.
  const links = PILLS.filter((pill) => pill.link);
  return (
    <View style={styles.footer}>
      <Text style={[styles.brand, { color: c.ink }]}>
        ZORP <Text style={{ color: c.muted }}>· Powered by Zorp</Text>
      </Text>
      {links.length ? (
        <View style={styles.pills}>
          {links.map((pill) => (
            <Pressable
              key={pill.label}
              accessibilityRole="link"
              accessibilityLabel={pill.label}
              onPress={() => openLink(pill.link)}
              style={({ pressed }) => pressed && { opacity: 0.7 }}
            >
              <Pill>
                <Icon name={pill.icon} size={12} color={c.muted} /> {pill.label}
              </Pill>
            </Pressable>
          ))}
        </View>
      ) : null}
      <Text style={[styles.small, { color: c.muted }]}>
        {support ? `Wersja ${appVersion()} · ${support}` : `Wersja ${appVersion()}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', gap: space[2.5], paddingVertical: space[2] },
  brand: { fontSize: font.help, fontWeight: '700' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: space[2] },
  small: { fontSize: font.caption },
});
