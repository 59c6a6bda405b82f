/*
 * Fetches the catalogue's exercise names from a running service and feeds them to the domain
 * package's matcher, as a client importing another app's export could. The table then pairs
 * foreign names with the Polish name the matcher must pick, or with none.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exerciseMatcher, exerciseNamesSchema } from '@zorp/domain';
import { databases } from '../support/databases';
import { startService, type Service } from '../support/service';

describe('GET /api/exercises/names', () => {
  let service: Service;
  let token: string;
  beforeAll(async () => {
    // The names are checked on the first configured database only.
    service = await startService({ database: databases[0] });
    token = (await service.register()).token;
  });
  // If the service failed to start, the variable is still unset; the optional call keeps that
  // first error from being followed by a second one.
  afterAll(async () => service?.close());

  it('answers only a signed-in account', async () => {
    expect((await service.request('GET', '/api/exercises/names')).status).toBe(401);
  });

  // The names other apps export most, against the catalogue the service really holds.
  it.each([
    ['Bench Press (Barbell)', 'Wyciskanie sztangi na ławce płaskiej'],
    ['Bench Press (Dumbbell)', 'Wyciskanie hantli na ławce płaskiej'],
    ['Incline Bench Press (Barbell)', 'Wyciskanie sztangi na ławce skośnej'],
    ['Squat (Barbell)', 'Przysiad ze sztangą na plecach'],
    ['Deadlift (Barbell)', 'Martwy ciąg klasyczny'],
    ['Romanian Deadlift (Barbell)', 'Martwy ciąg na prostych nogach (rumuński)'],
    ['Overhead Press (Barbell)', 'Wyciskanie sztangi nad głowę stojąc'],
    ['Bent Over Row (Barbell)', 'Wiosłowanie sztangą w opadzie tułowia'],
    ['Lat Pulldown (Cable)', 'Ściąganie drążka wyciągu górnego do klatki'],
    ['Seated Row (Cable)', 'Wiosłowanie na wyciągu dolnym siedząc'],
    ['Pull Up', 'Podciąganie na drążku nachwytem'],
    ['Bicep Curl (Barbell)', 'Uginanie ramion ze sztangą stojąc'],
    ['Bicep Curl (Dumbbell)', 'Uginanie ramion z hantlami'],
    ['Hammer Curl (Dumbbell)', 'Uginanie ramion chwytem młotkowym'],
    ['Triceps Pushdown (Cable - Straight Bar)', 'Prostowanie ramion na wyciągu górnym'],
    ['Lateral Raise (Dumbbell)', 'Unoszenie hantli bokiem'],
    ['Leg Press', 'Wypychanie ciężaru nogami na suwnicy'],
    ['Leg Extension (Machine)', 'Prostowanie nóg na maszynie'],
    ['Hip Thrust (Barbell)', 'Unoszenie bioder ze sztangą w oparciu o ławkę'],
    ['Flat Barbell Bench Press', 'Wyciskanie sztangi na ławce płaskiej'],
    ['Plank', 'Deska'],
    ['Running', 'Bieganie w terenie'],
    ['Rowing (Machine)', 'Wiosłowanie na ergometrze'],
    ['Bicep Curl (Cable)', undefined],
    ['Zercher Squat (Barbell)', undefined],
  ])('%s is named %s', async (name, namePL) => {
    const answer = await service.request('GET', '/api/exercises/names', { token });
    expect(answer.status).toBe(200);
    // Parsing with the shared schema makes the test fail when the answer no longer has the shape
    // the domain package describes.
    const { exercises } = exerciseNamesSchema.parse(answer.body);
    // For the rows with undefined the matcher must find nothing. "Bicep Curl (Cable)" shares its
    // movement with the barbell and dumbbell rows, yet must not be given the name of either, since
    // the equipment differs.
    expect(exerciseMatcher(exercises)(name)?.namePL).toBe(namePL);
  });
});
