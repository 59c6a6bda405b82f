/*
 * Turns the tail of the session list into pressable rows, or a hint when there are no sessions.
 * Missing fields on a session fall back to empty text or zero, so an incomplete record still
 * renders a row.
 */
import { formatDate, historyTexts, plural, type Session } from '@zorp/domain';
import { Button, Card, IconBadge, ListRow, T, useColors } from '../../ui';

/**
 * Gives 0 when `results` is missing or is not an array.
 */
const resultCount = (session: Session) =>
  Array.isArray(session.results) ? session.results.length : 0;

/** The last three sessions, newest first; each opens its share card. */
export function RecentWorkouts({
  sessions,
  onOpen,
  onHistory,
}: {
  sessions: readonly Session[];
  /**
   * Receives an empty string when the session has no id.
   */
  onOpen: (id: string) => void;
  /** Opens the whole history; offered once there is a finished workout. */
  onHistory?: () => void;
}) {
  const c = useColors();
  // Expects the oldest session first: [a, b, c, d] becomes [b, c, d], then [d, c, b]. `slice`
  // makes a copy, so the in-place `reverse` leaves the caller's array untouched.
  const recent = sessions.slice(-3).reverse();
  return (
    <Card>
      <T variant="h3">Ostatnie treningi</T>
      {recent.length === 0 ? (
        <T variant="help">Twój pierwszy ukończony trening pojawi się tutaj.</T>
      ) : (
        recent.map((session, i) => {
          // Used twice in the detail text, as the figure and to pick the Polish plural form. The
          // row key below adds the index, which keeps keys distinct when ids are missing or
          // repeated.
          const n = resultCount(session);
          const name = String(session.planName ?? '');
          return (
            <ListRow
              key={`${session.id ?? ''}-${i}`}
              accessibilityLabel={`Udostępnij trening ${name}`}
              onPress={() => onOpen(String(session.id ?? ''))}
              first={i === 0}
              leading={
                <IconBadge
                  size={32}
                  background={c.soft}
                  icon="check"
                  iconSize={16}
                  color={c.strong}
                />
              }
              title={name}
              detail={`${session.date ? formatDate(String(session.date)) : ''} · ${n} ${plural(n, 'ćwiczenie', 'ćwiczenia', 'ćwiczeń')}`}
              trailing="share-2"
              trailingColor={c.strong}
            />
          );
        })
      )}
      {onHistory && recent.length > 0 ? (
        <Button
          title={historyTexts.open}
          variant="ghost"
          iconRight="chevron-right"
          small
          onPress={onHistory}
        />
      ) : null}
    </Card>
  );
}
