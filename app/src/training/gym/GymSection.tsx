/*
 * Edits the device's gym settings, which live in settings.ts rather than in this component. Each
 * change builds a complete GymSettings from the current one and hands it to saveGymSettings, which
 * updates the copy in memory, tells the listeners and then writes to the device; the new value
 * comes back here through useGymSettings. Only the bar field has a state of its own, because text
 * being typed is not always a number that may be stored.
 */
import { BAR_MAX, BAR_MIN, number, PLATE_SIZES } from '@zorp/domain';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Checkbox, ErrorBox, Field, T, space } from '../../ui';
import { saveGymSettings, useGymSettings, type GymSettings } from './settings';
import { decimal } from '../../plans';

/**
 * Built from the same limits that typeBar checks, so the message and the check cannot disagree.
 */
export const BAR_INVALID = `Ciężar gryfu: od ${BAR_MIN} do ${BAR_MAX} kg.`;

/** Settings "Sprzęt": the bar, the plates at hand and the signal at the end of a rest. */
export function GymSection() {
  const settings = useGymSettings();
  // The text in the field, kept apart from the stored number so that an empty or out-of-range
  // entry can stay visible while it is being typed.
  const [bar, setBar] = useState(() => String(settings.equipment.bar));
  const [error, setError] = useState('');

  // The stored bar arrives after the first render.
  useEffect(() => setBar(String(settings.equipment.bar)), [settings.equipment.bar]);

  // The settings in memory change before the device write starts, so a failed write still leaves
  // the new choice in force while the app runs.
  const keep = (next: GymSettings) => {
    saveGymSettings(next).catch(() => {});
  };

  const typeBar = (text: string) => {
    const typed = decimal(text, 5);
    setBar(typed);
    const kg = Number(typed);
    // The empty text needs its own test because Number('') is 0, not NaN. A rejected entry stays
    // in the field with the error, while the stored bar keeps its last accepted weight.
    if (typed === '' || !Number.isFinite(kg) || kg < BAR_MIN || kg > BAR_MAX) {
      setError(BAR_INVALID);
      return;
    }
    setError('');
    // A save replaces the whole record, so the other settings and the plates are spread in;
    // without them a new bar weight would drop both.
    keep({ ...settings, equipment: { ...settings.equipment, bar: kg } });
  };

  const togglePlate = (size: number, on: boolean) => {
    // Filtering PLATE_SIZES, rather than adding to or cutting from the stored list, keeps the
    // plates in the order of that constant and free of repeats. With 20 and 10 stored, turning 10
    // off leaves 20; turning it on again puts it back in its usual place.
    const plates = PLATE_SIZES.filter((p) =>
      p === size ? on : settings.equipment.plates.includes(p),
    );
    keep({ ...settings, equipment: { ...settings.equipment, plates } });
  };

  return (
    <View style={styles.section}>
      <ErrorBox>{error}</ErrorBox>
      <View style={styles.block}>
        <T variant="h3">Gryf i talerze</T>
        <Field
          label="Ciężar gryfu (kg)"
          keyboardType="decimal-pad"
          maxLength={5}
          value={bar}
          onChangeText={typeBar}
        />
        <T variant="help">
          Talerze, które masz na siłowni. Przy ćwiczeniach ze sztangą pokażemy, co założyć na każdą
          stronę.
        </T>
        {PLATE_SIZES.map((size) => (
          <Checkbox
            key={size}
            title={`${number(size, 2)} kg`}
            checked={settings.equipment.plates.includes(size)}
            onChange={(on) => togglePlate(size, on)}
          />
        ))}
      </View>
      <View style={styles.block}>
        <T variant="h3">Przerwa między seriami</T>
        <Checkbox
          title="Dźwięk na koniec przerwy"
          description="Krótki sygnał, gdy minie czas przerwy."
          checked={settings.sound}
          onChange={(sound) => keep({ ...settings, sound })}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: space[6] },
  block: { gap: space[2.5] },
});
