// The exercise catalogue's names for today's swaps and additions, asked once per app run.
import { exerciseNamesSchema, type ExerciseName } from '@zorp/domain';
import { useEffect, useState } from 'react';
import { api } from '../../core';

let names: Promise<ExerciseName[]> | undefined;

function catalogueNames(): Promise<ExerciseName[]> {
  names ??= api('/api/exercises/names')
    .then((answer) => exerciseNamesSchema.parse(answer).exercises)
    .catch(() => {
      // Offline or a failing service: a typed name still works; the next chooser asks again.
      names = undefined;
      return [];
    });
  return names;
}

/** The catalogue's names, empty until (or unless) the service answers. */
export function useExerciseNames(): ExerciseName[] {
  const [list, setList] = useState<ExerciseName[]>([]);
  useEffect(() => {
    let live = true;
    void catalogueNames().then((found) => {
      if (live) setList(found);
    });
    return () => {
      live = false;
    };
  }, []);
  return list;
}
