/*
 * Shows the reminder settings and applies them to this phone. The stored settings are loaded into
 * one local record, which the checkboxes, day chips and time buttons change in memory only.
 * Turning reminders on or off and pressing save all go through the same function, which asks for
 * permission if needed, stores the record and then rebuilds the scheduled notifications. The
 * profile decides which of the weight and InBody controls appear.
 */
import { days, shortDays, weekOrder, type Profile } from '@zorp/domain';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useZorp } from '../../core';
import { Button, Checkbox, Choices, ErrorBox, Explanation, SuccessBox, T, space } from '../../ui';
import {
  loadReminders,
  remindersSupported,
  requestPermission,
  saveReminders,
  syncReminders,
  type ReminderSettings,
} from '../index';
import { UNSUPPORTED_TEXT, UNSUPPORTED_TITLE } from './explain';
import { BLOCKED_MESSAGE, measuring, SAVE_FAILED, toggleDay } from './rules';
import { openSystemSettings } from './systemSettings';
import { TimeButton } from './TimeButton';

/**
 * The chips follow weekOrder, while each label is looked up by the day's own number, so display
 * order and stored value stay independent.
 */
const DAY_CHIPS = weekOrder.map((day) => ({ value: day as number, label: shortDays[day] }));

/** The notifications section of the settings, for the saved profile. */
export function Reminders({ profile }: { profile: Profile | null }) {
  // Support is fixed when the module loads, so this branch never changes while the app runs. The
  // form is a separate component, which keeps its hooks and its loading out of the unsupported
  // case.
  if (!remindersSupported) {
    return <Explanation title={UNSUPPORTED_TITLE}>{UNSUPPORTED_TEXT}</Explanation>;
  }
  return <ReminderForm profile={profile} />;
}

function ReminderForm({ profile }: { profile: Profile | null }) {
  const { journal, workout } = useZorp();
  // Null means not loaded yet. Afterwards it holds the user's working copy, which may be ahead of
  // what is stored.
  const [record, setRecord] = useState<ReminderSettings | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');

  useEffect(() => {
    // Cleared on unmount, so a load that finishes late does not set state on a form that is gone.
    let live = true;
    loadReminders().then((loaded) => live && setRecord(loaded));
    return () => {
      live = false;
    };
  }, []);

  // This return has to stay below every hook, since hooks must run in the same order on each
  // render. Past it, the handlers can rely on a record being there.
  if (!record) return <T variant="help">Wczytujemy przypomnienia…</T>;

  // Changes the working copy without storing or scheduling anything. The success message goes
  // because it described the record before this edit.
  const edit = (patch: Partial<ReminderSettings>) => {
    setRecord({ ...record, ...patch });
    setSuccess('');
  };

  // Takes the complete next record, so switching reminders on or off also stores edits made since
  // the last save. Until saving succeeds the form keeps its old record: if enabling is refused,
  // `enabled` stays false and the enable button remains.
  const persist = async (next: ReminderSettings, done: string) => {
    setBusy(true);
    setError('');
    setSuccess('');
    try {
      // Permission matters only for a record that will be enabled; turning reminders off skips the
      // request and works even when notifications are blocked.
      if (next.enabled && !(await requestPermission())) {
        // The settings button below appears when the error contains "zablokowane", so this
        // message's wording and that check must change together.
        setError(BLOCKED_MESSAGE);
        return;
      }
      // Saving must come before the sync, because the scheduler reads the settings back from the
      // device instead of receiving them here.
      await saveReminders(next);
      setRecord(next);
      // syncReminders handles its own failures and does not reject, so the catch below deals with
      // errors from the permission request or from saving.
      await syncReminders(journal, workout !== null);
      setSuccess(done);
    } catch (failure) {
      setError((failure instanceof Error && failure.message) || SAVE_FAILED);
    } finally {
      // Runs after the early return for refused permission too, so the buttons are released on
      // every path.
      setBusy(false);
    }
  };

  // A null profile still gives usable answers: daily weighing and no InBody, so the weight
  // checkbox shows and the InBody one does not.
  const m = measuring(profile);
  const weekly = m.weightMode === 'weekly';

  return (
    <View style={{ gap: space[3.5] }}>
      <T variant="help">
        Przypomnienia działają na tym telefonie, także po zamknięciu aplikacji. Pomijamy dni, w
        których wpis jest już zrobiony.
      </T>
      {record.enabled ? (
        <SuccessBox>Przypomnienia są włączone.</SuccessBox>
      ) : (
        <Button
          wide
          title="Włącz przypomnienia"
          icon="bell"
          busy={busy}
          onPress={() => persist({ ...record, enabled: true }, 'Przypomnienia ZORP są włączone.')}
        />
      )}

      {m.weightMode !== 'none' ? (
        <>
          <Checkbox
            checked={record.weightEnabled}
            onChange={(weightEnabled) => edit({ weightEnabled })}
            title={weekly ? `Waga · ${days[m.weightDay] ?? days[1]}` : 'Codzienna waga'}
            description={
              weekly
                ? 'Raz w tygodniu, jeśli pomiar nie został jeszcze wpisany.'
                : 'Tylko gdy dzisiejsza waga nie została wpisana.'
            }
          />
          {record.weightEnabled ? (
            <TimeButton
              label="Godzina przypomnienia o wadze"
              value={record.weightTime}
              onChange={(weightTime) => edit({ weightTime })}
            />
          ) : null}
        </>
      ) : null}

      <T variant="h3">Dni treningowe</T>
      <Choices<number>
        value={record.workoutDays}
        options={DAY_CHIPS}
        onChange={(day) => edit({ workoutDays: toggleDay(record.workoutDays, day) })}
      />
      {record.workoutDays.length > 0 ? (
        <TimeButton
          label="Godzina przypomnienia o treningu"
          value={record.workoutTime}
          onChange={(workoutTime) => edit({ workoutTime })}
        />
      ) : null}

      {m.hasInbody ? (
        <Checkbox
          checked={record.inbodyEnabled}
          onChange={(inbodyEnabled) => edit({ inbodyEnabled })}
          title={`InBody · ${m.inbodyDay}. dnia miesiąca`}
          description="O 10:00, jeśli w tym miesiącu nie ma jeszcze pomiaru."
        />
      ) : null}

      <ErrorBox>{error}</ErrorBox>
      <SuccessBox>{success}</SuccessBox>
      {error.includes('zablokowane') ? (
        <Button
          variant="outline"
          title="Otwórz ustawienia telefonu"
          icon="settings"
          onPress={openSystemSettings}
        />
      ) : null}

      <Button
        wide
        variant="outline"
        title="Zapisz ustawienia przypomnień"
        icon="save"
        busy={busy}
        disabled={!record.enabled}
        onPress={() => persist(record, 'Zapisano ustawienia przypomnień.')}
      />
      {record.enabled ? (
        <Button
          wide
          variant="ghost"
          title="Wyłącz przypomnienia"
          icon="bell-off"
          disabled={busy}
          onPress={() => persist({ ...record, enabled: false }, 'Przypomnienia wyłączone.')}
        />
      ) : null}
      <T variant="help">Częstotliwość ważenia i dzień InBody zmienisz w „Cel i pomiary”.</T>
    </View>
  );
}
