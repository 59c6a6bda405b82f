/*
 * Asks how often the user wants to weigh in. A weekly choice unfolds advice with a decorative bar
 * chart, two chips to switch to daily or stay weekly, and a weekday picker. The main list and the
 * chips share one handler, which builds its patch with weightChoice, while the weekday picker
 * reports `weightDay` directly.
 */
import { shortDays, weekOrder, type WeightMode } from '@zorp/domain';
import { StyleSheet, Text, View } from 'react-native';
import { Choices, Icon, radius, T, useColors, font, space } from '../../ui';
import { FadeIn } from './FadeIn';
import { weightChoice, type ProfilePatch } from '../profile';
import { StepHeading } from './StepHeading';

export const WEIGHT_OPTIONS = [
  {
    value: 'daily',
    label: 'Codziennie',
    description: 'Najdokładniejszy obraz — liczymy średnią z całego tygodnia.',
  },
  { value: 'weekly', label: 'Raz w tygodniu', description: 'Jeden pomiar w wybrany dzień.' },
  {
    value: 'none',
    label: 'Nie chcę śledzić wagi',
    description: 'Ukryjemy wagę na ekranie głównym i w przypomnieniach.',
  },
] as const satisfies readonly { value: WeightMode; label: string; description: string }[];

/**
 * These carry the same values as the main list, so picking the first sets 'daily', and the panel
 * holding the chips then disappears because the mode is no longer 'weekly'.
 */
const ADVICE_CHIPS = [
  { value: 'daily', label: 'Dobrze, ważę się codziennie' },
  { value: 'weekly', label: 'Zostaję przy raz w tygodniu' },
] as const satisfies readonly { value: WeightMode; label: string }[];

/**
 * The value is the day itself, not its position in the row, so a different display order would not
 * change the meaning of a stored day.
 */
const DAY_CHIPS = weekOrder.map((day) => ({ value: day as number, label: shortDays[day] }));
/**
 * The labels also serve as React keys in WeekBars, so they must differ from one another.
 */
const BAR_LABELS = weekOrder.map((day) => shortDays[day]);

const ADVICE =
  'Waga zmienia się z dnia na dzień nawet o 1–2 kg (woda, sól, jedzenie, sen). Dlatego ZORP liczy średnią ze wszystkich dni tygodnia i porównuje ją z kolejnym tygodniem — jeden pomiar łatwo może wprowadzić w błąd.';

/**
 * An illustration only, fed by no measurements, hence hidden from screen readers on both iOS and
 * Android. Heights repeat 28, 36, 44 by position, and opacity grows by 0.09 a bar: the first has
 * 0.35, the one at n = 6 has 0.89.
 */
function WeekBars() {
  const c = useColors();
  return (
    <View
      style={styles.bars}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {BAR_LABELS.map((label, n) => (
        <View key={label} style={styles.barColumn}>
          <View
            style={[
              styles.bar,
              { height: 28 + (n % 3) * 8, opacity: 0.35 + n * 0.09, backgroundColor: c.primary },
            ]}
          />
          <Text style={[styles.barLabel, { color: c.onDeepMuted }]}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

function WeeklyAdvice() {
  const c = useColors();
  return (
    <View style={[styles.advice, { backgroundColor: c.deep }]}>
      <View style={styles.adviceHead}>
        <View style={[styles.adviceIcon, { backgroundColor: c.primary }]}>
          <Icon name="calendar" size={18} color={c.deep} />
        </View>
        <Text style={[styles.adviceTitle, { color: c.onDeep }]}>
          Proponujemy ważenie codziennie
        </Text>
      </View>
      <Text style={[styles.adviceText, { color: c.onDeepMuted }]}>{ADVICE}</Text>
      <WeekBars />
      <Text style={[styles.adviceLine, { color: c.onDeep }]}>
        7 pomiarów → 1 wiarygodna średnia tygodnia
      </Text>
    </View>
  );
}

export function WeightStep({
  value,
  day,
  onChange,
}: {
  value: WeightMode | undefined;
  /**
   * Absent until a day is set; the picker then shows 1. The fallback covers only undefined and
   * null, so a day of 0 would be kept.
   */
  day: number | undefined;
  onChange: (patch: ProfilePatch) => void;
}) {
  // Hands the current day along so that an earlier pick survives a change of mode: with day 3,
  // 'weekly' patches only the mode; with no day it also sets weightDay to 1.
  const choose = (mode: WeightMode) => onChange(weightChoice({ weightDay: day }, mode));
  return (
    <View style={styles.column}>
      <StepHeading title="Jak często chcesz się ważyć z Zorpem?" />
      <Choices<WeightMode> columns value={value} options={WEIGHT_OPTIONS} onChange={choose} />
      {value === 'weekly' ? (
        <FadeIn duration={300} style={styles.column}>
          <WeeklyAdvice />
          <Choices<WeightMode> value={value} options={ADVICE_CHIPS} onChange={choose} />
          <T variant="h3">W który dzień?</T>
          <Choices<number>
            value={day ?? 1}
            options={DAY_CHIPS}
            onChange={(weightDay) => onChange({ weightDay })}
          />
        </FadeIn>
      ) : null}
    </View>
  );
}

/**
 * `flex-end` on the bars lines the columns up at the bottom, so the bars of different height stand
 * on one base line. The icon's radius of 17 is half its size, which makes it a circle.
 */
const styles = StyleSheet.create({
  column: { gap: space[3.5] },
  advice: { borderRadius: radius.lg, padding: space[4.5], gap: space[3] },
  adviceHead: { flexDirection: 'row', alignItems: 'center', gap: space[2.5] },
  adviceIcon: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  adviceTitle: { flex: 1, fontSize: font.h3, fontWeight: '700' },
  adviceText: { fontSize: font.help, lineHeight: 21 },
  bars: { flexDirection: 'row', alignItems: 'flex-end', gap: space[2], paddingVertical: space[1] },
  barColumn: { flex: 1, alignItems: 'center', gap: space[1.5] },
  bar: { width: '100%', maxWidth: 26, borderRadius: 6 },
  barLabel: { fontSize: font.eyebrow, fontWeight: '600' },
  adviceLine: { fontSize: font.help, fontWeight: '700' },
});
