// A plan exercise for generated benchmark journals: seven strength exercises and cardio last.
export function benchExercise(p, i) {
  const cardio = i === 7;
  return {
    id: `e${p}-${i}`,
    name: `Ćwiczenie ${p + 1}.${i + 1}`,
    group: ['Nogi', 'Plecy', 'Klatka', 'Barki'][i % 4],
    kind: cardio ? 'cardio' : 'strength',
    sets: cardio ? 1 : 4,
    weight: cardio ? 0 : 40 + i * 2.5,
    reps: cardio ? 30 : 8,
    step: 2.5,
    every: 2,
    ...(cardio
      ? { duration: 30, distance: 5.5, intensity: 'Umiarkowana' }
      : { targets: [8, 8, 8, 8] }),
    successes: i % 3,
  };
}
