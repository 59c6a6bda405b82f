/*
 * Draws the list step of the plan editor: the plan's name, one card per exercise and a button for
 * adding more. It changes nothing itself; each press calls one of the `ListActions` with the
 * card's position, and the caller answers by passing a new `plan`. What a card offers is worked
 * out from its place in the list and from its neighbour: the arrows stop at the ends, and the
 * superset buttons depend on whether the exercise is grouped and can be joined to the next one.
 */
import { canJoin, type Plan } from '@zorp/domain';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Card, radius, Row, T, useColors, font, space, ExerciseInfoButton } from '../../ui';
import { DumbbellPicture } from '../Dumbbell';
import { editorDetails, isCardio, position } from '../plan';

/**
 * Indexes are 0-based positions in the `plan.exercises` of the current render. They go stale once
 * the list changes, so a handler should use one at once rather than keep it.
 */
export interface ListActions {
  onRename: () => void;
  onOpen: (index: number) => void;
  /**
   * -1 moves up and 1 moves down. The arrow that would lead out of the list is disabled, so this
   * screen does not ask for a move past either end.
   */
  onMove: (index: number, by: -1 | 1) => void;
  onDuplicate: (index: number) => void;
  /**
   * Called on the first press, with no question asked here; a host that wants a confirmation has
   * to add it in its handler.
   */
  onRemove: (index: number) => void;
  onAdd: () => void;
  /** "Połącz w superserię z następnym" */
  onJoin: (index: number) => void;
  /** "Rozłącz" */
  onSplit: (index: number) => void;
}

/**
 * Everything but `plan` is gathered into `actions`. Cards are keyed by exercise id, not by
 * position, so a card follows its exercise when it moves; ids therefore have to be unique within
 * the plan.
 */
export function ListStage({ plan, ...actions }: { plan: Plan } & ListActions) {
  const c = useColors();
  // With three exercises this is 2, the card whose down arrow is off. With one it is 0, so both
  // arrows of that card are off. An empty plan gives -1, which no card is compared with.
  const last = plan.exercises.length - 1;
  return (
    <>
      <Row style={styles.head}>
        <View style={styles.headText}>
          <T variant="h2" lines={2}>
            {plan.name}
          </T>
          <T variant="help">Siła i cardio w jednym planie</T>
        </View>
        <Button title="Zmień nazwę" variant="outline" small onPress={actions.onRename} />
      </Row>

      {plan.exercises.length === 0 ? (
        <Card style={styles.empty}>
          <DumbbellPicture />
          <T variant="h3" style={styles.centred}>
            Od czego zaczynasz?
          </T>
          <T variant="help" style={styles.centred}>
            Dodawaj ćwiczenia w kolejności, w której je wykonujesz.
          </T>
        </Card>
      ) : null}

      {plan.exercises.map((exercise, index) => {
        // The summary line is always drawn; the progression line only when there is text for it.
        const details = editorDetails(exercise);
        const name = exercise.name;
        // Members of a superset carry the same `superset` value; undefined means the exercise
        // stands alone.
        const grouped = exercise.superset !== undefined;
        // True when the next card belongs to the same superset. Without the `grouped` test, two
        // lone neighbours would match as undefined === undefined, and so would a lone last card
        // with the missing one after it. For the values a, a, none the cards give true, false,
        // false. True hides the join button, since the pair is already joined; the last member of
        // a group may still offer to take in the next exercise if `canJoin` allows. "Rozłącz"
        // shows on each grouped card, and a card neither grouped nor joinable gets no button
        // strip.
        const joinsNext = grouped && plan.exercises[index + 1]?.superset === exercise.superset;
        return (
          <Card key={exercise.id} style={styles.card}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Edytuj ${name}`}
              onPress={() => actions.onOpen(index)}
              style={({ pressed }) => [
                styles.row,
                { backgroundColor: pressed ? c.soft : 'transparent' },
              ]}
            >
              <View style={[styles.number, { backgroundColor: c.soft }]}>
                <Text style={[styles.numberText, { color: c.strong }]}>{position(index)}</Text>
              </View>
              <View style={styles.texts}>
                {grouped ? (
                  <Text style={[styles.superset, { color: c.strong }]}>Superseria</Text>
                ) : null}
                <Text style={[styles.name, { color: c.ink }]} numberOfLines={2}>
                  {name}
                </Text>
                <Text style={[styles.line, { color: c.ink }]}>{details.line}</Text>
                {details.progression ? (
                  <Text style={[styles.progression, { color: c.muted }]}>
                    {details.progression}
                  </Text>
                ) : null}
              </View>
            </Pressable>
            <View style={[styles.actions, { borderTopColor: c.line }]}>
              {isCardio(exercise) ? (
                <View style={styles.infoSpace} />
              ) : (
                <ExerciseInfoButton name={name} group={exercise.group} />
              )}
              <View style={styles.grow} />
              <Tool
                icon="arrow-up"
                label={`Przesuń ${name} w górę`}
                disabled={index === 0}
                onPress={() => actions.onMove(index, -1)}
              />
              <Tool
                icon="arrow-down"
                label={`Przesuń ${name} w dół`}
                disabled={index === last}
                onPress={() => actions.onMove(index, 1)}
              />
              <Tool
                icon="copy"
                label={`Duplikuj ${name}`}
                onPress={() => actions.onDuplicate(index)}
              />
              <Tool icon="trash-2" label={`Usuń ${name}`} onPress={() => actions.onRemove(index)} />
            </View>
            {joinsNext || (!grouped && canJoin(plan.exercises, index)) || grouped ? (
              <View style={[styles.group, { borderTopColor: c.line }]}>
                {canJoin(plan.exercises, index) && !joinsNext ? (
                  <Button
                    title="Połącz w superserię z następnym"
                    variant="ghost"
                    small
                    icon="link"
                    accessibilityLabel={`Połącz w superserię z następnym: ${name}`}
                    onPress={() => actions.onJoin(index)}
                  />
                ) : null}
                {grouped ? (
                  <Button
                    title="Rozłącz"
                    variant="ghost"
                    small
                    icon="scissors"
                    accessibilityLabel={`Rozłącz: ${name}`}
                    onPress={() => actions.onSplit(index)}
                  />
                ) : null}
              </View>
            ) : null}
          </Card>
        );
      })}

      <Button
        title="Dodaj ćwiczenie lub cardio"
        icon="plus"
        variant="outline"
        wide
        onPress={actions.onAdd}
      />
      <T variant="help">
        Dotknij ćwiczenia, żeby zmienić jego parametry. Strzałkami zmienisz kolejność.
      </T>
    </>
  );
}

/**
 * An icon button of a card's tool row. It has no visible text, so `label` is the name a screen
 * reader speaks; callers put the exercise's name in it to tell the same tool on different cards
 * apart.
 */
function Tool({
  icon,
  label,
  disabled,
  onPress,
}: {
  icon: 'arrow-up' | 'arrow-down' | 'copy' | 'trash-2';
  label: string;
  /**
   * Left out for copy and removal, which work at any position.
   */
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      icon={icon}
      variant="ghost"
      small
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      style={styles.tool}
    />
  );
}

/**
 * The card has no padding of its own, so the pressed background of `row` reaches its edges and
 * `overflow` clips it at the corners; the inner parts bring their own padding. `infoSpace` stands
 * in for the info button that cardio cards lack, and `grow` pushes the tools to the right.
 */
const styles = StyleSheet.create({
  head: { alignItems: 'flex-start' },
  headText: { flex: 1, gap: space[0.5] },
  empty: { alignItems: 'center', paddingVertical: space[6] },
  centred: { textAlign: 'center' },
  card: { padding: 0, gap: 0, overflow: 'hidden' },
  row: { flexDirection: 'row', gap: space[3], padding: space[3.5], alignItems: 'flex-start' },
  number: {
    width: 38,
    height: 38,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { fontSize: font.label, fontWeight: '800' },
  texts: { flex: 1, gap: space[0.5] },
  name: { fontSize: font.body, fontWeight: '700' },
  superset: { fontSize: font.caption, fontWeight: '800', textTransform: 'uppercase' },
  group: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: space[2],
    paddingVertical: space[1],
    gap: space[1],
  },
  line: { fontSize: font.help },
  progression: { fontSize: font.small },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: space[2],
    paddingVertical: space[1],
    gap: space[0.5],
  },
  infoSpace: { width: 30 },
  grow: { flex: 1 },
  tool: { width: 42, minHeight: 40 },
});
