// The account section's statements on where data goes, made from what this installation really
// runs: the hosting build setting, the service's address and the coach the service reports.

import { toProvider, type CoachSetup } from '../../coach';

export interface DataNote {
  title: string;
  text: string;
}

/** Where the journal is kept: the build setting when given, else the service this app talks to. */
export function hostingOf(setting: string | undefined, apiUrl: string): string {
  const given = (setting ?? '').trim();
  if (given) return given;
  let host = '';
  try {
    host = new URL(apiUrl).host;
  } catch {
    // No address known at build time: the sentence names the service without its host.
  }
  return host ? `na serwerze ZORP (${host})` : 'na serwerze ZORP';
}

export const isEncrypted = (apiUrl: string) => /^https:\/\//i.test(apiUrl.trim());

const NOT_SENT = 'Nie wysyłamy mu Twojego imienia, e-maila, wieku, wzrostu ani płci.';
const COVER = 'Zakryj imię na wydruku — Zorp potrzebuje wyłącznie liczb.';

function coachText(coach: CoachSetup | undefined): string {
  if (!coach) {
    return `Modelowi AI, jeśli serwer z niego korzysta, przekazujemy tylko dane treningowe: plany, wyniki ćwiczeń, wagę i pomiary. ${NOT_SENT}`;
  }
  if (!coach.model) {
    return 'Zorp odpowiada z serwera ZORP według własnych reguł, bez zewnętrznego modelu AI — Twoje dane nie trafiają do żadnego dostawcy AI.';
  }
  return `Zorp korzysta z modelu AI (${coach.provider}). Model otrzymuje tylko dane treningowe: plany, wyniki ćwiczeń, wagę i pomiary, oraz wiadomości, które sam napiszesz. ${NOT_SENT}`;
}

function photoText(coach: CoachSetup | undefined): string {
  const where = !coach
    ? 'opuszcza telefon'
    : coach.model
      ? `trafia ${toProvider(coach.provider)}`
      : 'trafia na serwer ZORP';
  return `Zdjęcie wyniku InBody lub planu ${where} tylko wtedy, gdy sam je wyślesz. ${COVER}`;
}

export function dataNotes({
  hosting,
  encrypted,
  coach,
}: {
  hosting: string;
  encrypted: boolean;
  coach?: CoachSetup;
}): DataNote[] {
  const transport = encrypted
    ? 'i przesyłane wyłącznie szyfrowanym połączeniem.'
    : '— to połączenie z serwerem nie jest szyfrowane.';
  return [
    {
      title: 'Gdzie są Twoje dane',
      text: `Dziennik, plany i pomiary są przechowywane ${hosting} ${transport}`,
    },
    { title: 'Co widzi Zorp AI', text: coachText(coach) },
    { title: 'Zdjęcia', text: photoText(coach) },
    {
      title: 'Twoja kontrola',
      text: 'W każdej chwili pobierzesz cały dziennik (Eksportuj cały dziennik) albo usuniesz konto razem ze wszystkimi danymi.',
    },
  ];
}
