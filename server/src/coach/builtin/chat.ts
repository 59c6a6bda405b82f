// The built-in coach's chat: answers from the journal and its own small table, proposals to
// change a plan or the profile when asked for one plainly, and a plain "I cannot" otherwise.
import { goalLabels, nextPlan, number, type Exercise, type Goal, type Plan } from '@zorp/domain';
import type { ChatAnswer, ChatRequest, CoachContext, Voice } from '../types';
import { EDIT_EXAMPLES, complete, proposalLines } from './edit';
import { applyInstructions, type Applied } from './instructions';
import {
  EATING,
  PUSH_UP,
  RECOMPOSITION,
  TECHNIQUE,
  painNote,
  techniqueNote,
  type Technique,
} from './knowledge';
import { findLift, type Lift } from './lifts';
import { checkPlan } from './plans';
import { monthProgress, planOverview, weightTrend } from './progress';
import { settingsRequest, settingsText, type Settings } from './profile';
import { fold, say } from './words';

export function builtinChat(req: ChatRequest, ctx: CoachContext): ChatAnswer {
  const voice = req.tamriMode;
  // "Popraw tę propozycję: …" is what the app puts before a revision of the draft.
  const revise = /^\s*popraw\s+t[ea]\s+propozycj\w*\s*:?\s*/i.exec(fold(req.text));
  const text = revise ? req.text.slice(revise[0].length) : req.text;
  const f = fold(text).trim();
  const answer = respond(req, ctx, text, f, Boolean(revise));
  const notes = [painNote(f, voice), techniqueNote(f, voice)].filter(
    (n): n is string => !!n && !answer.message.includes(n),
  );
  return notes.length ? { ...answer, message: [answer.message, ...notes].join('\n\n') } : answer;
}

function respond(
  req: ChatRequest,
  ctx: CoachContext,
  text: string,
  f: string,
  revise: boolean,
): ChatAnswer {
  const voice = req.tamriMode;
  const { journal } = ctx;

  const asked = settingsRequest(f, revise && !!req.draftSettings);
  if (Object.keys(asked).length || (revise && req.draftSettings && !req.draftPlan)) {
    return settingsAnswer(asked, req, ctx);
  }
  if (
    /\b(?:popraw|dopasuj|dostosuj|zmien|ustaw)\w*\b.*\bplan\w*\b.*\b(?:pod|do)\s+(?:moj\w*\s+)?cel/.test(
      f,
    )
  ) {
    return tuneAnswer(req, ctx, text);
  }
  if (
    /\b(?:uloz|stworz|zrob|przygotuj|napisz|zaplanuj|wymysl|rozpisz)\w*\s+(?:mi\s+)?(?:jakis\s+|nowy\s+|caly\s+)?plan/.test(
      f,
    )
  ) {
    return {
      message: say(
        voice,
        'Nowe plany układam w kreatorze: w zakładce Trening wybierz „Nowy plan”, a potem „Stwórz plan z Zorpem — kreator”. Zapytam o cel, dni, czas i sprzęt. Tutaj, w czacie, mogę zmieniać plany, które już masz.',
        'Nowy plan? Kreator: Trening → „Nowy plan” → „Stwórz plan z Zorpem — kreator”. Odpowiesz na cztery pytania i gotowe. Tu w czacie poprawiam tylko to, co już masz.',
      ),
    };
  }
  if (
    (req.draftPlan || req.draftSettings) &&
    /^(?:tak|ok|okej|dobrze|zgoda|pasuje|super|zapisz|zapisuj)\b/.test(f)
  ) {
    return {
      message: say(
        voice,
        'Żeby zapisać propozycję, kliknij „Zastosuj” pod nią — sam niczego nie zapisuję bez Twojego potwierdzenia.',
        'To klikaj „Zastosuj” pod propozycją. Ja za ciebie nie kliknę.',
      ),
    };
  }
  const instruction = isQuestion(f) ? undefined : planAnswer(req, ctx, text, f, revise);
  if (instruction) return instruction;

  if (/rekompozyc/.test(f))
    return { message: say(voice, RECOMPOSITION.soft, RECOMPOSITION.strong) };
  if (
    /\b(?:jesc|jem|jedz\w*|diet\w*|kalori\w*|kcal|bialk\w*|posil\w*|odzyw\w*|makro\w*|weglowodan\w*|suplement\w*|kreatyn\w*|deficyt\w*|nadwyzk\w*)\b/.test(
      f,
    )
  ) {
    return { message: eatingAnswer(f, ctx, voice) };
  }
  const lift = findLift(text);
  if (TECHNIQUE_WORDS.test(f)) return { message: techniqueAnswer(lift, voice) };
  if (
    /\bwag[aeiy]\b|\bwage\b|wazen|\bwaze\b|\bwazy\b|trend|chudn|\btyje\b|przytyl|schudl|masa\s+ciala/.test(
      f,
    )
  ) {
    return { message: weightTrend(journal, voice) };
  }
  if (
    /progres|postep|jak\s+(?:mi\s+)?idzie|wynik|podsumow|statystyk|ile\s+(?:razy\s+)?(?:trenowal|cwiczyl|treningow)|w\s+tym\s+miesiacu/.test(
      f,
    )
  ) {
    return { message: monthProgress(journal, ctx.today, voice) };
  }
  if (/\bplan\w*|nastepn\w*\s+trening|co\s+dzis|jaki\s+trening|rotacj/.test(f)) {
    return { message: planOverview(journal, voice) };
  }
  // A lift's name on its own ("przysiad?") asks how to do it.
  if (lift && lift.movement !== 'cardio' && f.split(/\s+/).length <= 4) {
    return { message: techniqueAnswer(lift, voice) };
  }
  if (painNote(f, voice)) {
    return {
      message: say(
        voice,
        'Ból to sygnał, którego nie wolno ignorować, i nie ocenię go przez czat.',
        'Tu kończą się żarty.',
      ),
    };
  }
  if (/^(?:czesc|hej|siema|witaj|witam|dzien\s+dobry|dobry\s+wieczor|hello|hi|elo|yo)\b/.test(f)) {
    return { message: intro(voice, journal.profile?.name) };
  }
  if (/\b(?:dzieki|dziekuje|dziekówka|thx|thanks)\b/.test(f)) {
    return {
      message: say(
        voice,
        'Nie ma za co. Daj znać, gdy będziesz czegoś potrzebować.',
        'Wiem, wiem. Wracaj do roboty.',
      ),
    };
  }
  return {
    message: cannot(
      voice,
      /co\s+(?:umiesz|potrafisz)|w\s+czym\s+(?:mozesz|pomozesz)|\bpomoc/.test(f),
    ),
  };
}

function isQuestion(f: string): boolean {
  return /\?\s*$/.test(f) && !/^(?:czy\s+)?(?:mozesz|moglbys|moglabys|prosze|zorp)/.test(f);
}

function intro(voice: Voice, name: string | undefined): string {
  return say(
    voice,
    `Cześć${name ? `, ${name}` : ''}! Znam Twoje plany, treningi i pomiary. Mogę omówić progres z tego miesiąca i trend wagi, wyjaśnić technikę ćwiczeń, podpowiedzieć, co jeść pod cel, albo zaproponować zmianę planu czy ustawień.`,
    `No cześć${name ? `, ${name}` : ''}. Widzę twoje plany, treningi i wagę — wszystko. Pytaj o progres, wagę, technikę, jedzenie albo każ mi poprawić plan.`,
  );
}

function cannot(voice: Voice, asked: boolean): string {
  const skills =
    'omówić progres z tego miesiąca, trend wagi i Twoje plany; wyjaśnić technikę popularnych ćwiczeń (przysiad, martwy ciąg, wyciskanie, wiosłowanie, podciąganie, hip thrust, wykroki, pompki, deska); podpowiedzieć, co jeść przy Twoim celu; zaproponować zmianę planu (np. „zamień przysiad na prasę”) albo motywu, celu i ważenia';
  return asked
    ? say(voice, `Mogę: ${skills}.`, `Umiem sporo: ${skills}. Reszta to nie moja liga.`)
    : say(
        voice,
        `Na to nie mam odpowiedzi — tego nie potrafię. Mogę za to ${skills}.`,
        `Tego nie ogarnę i nie będę udawać, że umiem. Mogę za to ${skills}.`,
      );
}

// ---- profile ----

function settingsAnswer(asked: Settings, req: ChatRequest, ctx: CoachContext): ChatAnswer {
  const voice = req.tamriMode;
  const profile = ctx.journal.profile;
  if (!profile) {
    return {
      message: say(
        voice,
        'Najpierw dokończ profil — ustawienia zmienię, gdy będzie zapisany.',
        'Nie masz jeszcze profilu. Dokończ go, potem pogadamy o ustawieniach.',
      ),
    };
  }
  // A revision keeps what the draft proposed and changes what the new message names.
  const proposed: Settings = { ...(req.draftSettings ?? {}), ...asked };
  for (const key of Object.keys(proposed) as (keyof Settings)[])
    if (proposed[key] === undefined) delete proposed[key];
  const changes = (Object.keys(proposed) as (keyof Settings)[]).filter(
    (key) => proposed[key] !== profile[key],
  );
  if (Object.keys(asked).length === 0 || changes.length === 0) {
    return {
      message:
        changes.length === 0 && Object.keys(proposed).length
          ? say(
              voice,
              `Tak już masz: ${settingsText(proposed)}.`,
              `Przecież już masz: ${settingsText(proposed)}. Uważaj trochę.`,
            )
          : say(
              voice,
              'Napisz, co zmienić: motyw (np. „motyw niebieski”), cel (redukcja, budowa masy, utrzymanie wagi) albo ważenie (codziennie, raz w tygodniu, bez ważenia).',
              'Co zmieniamy? Motyw, cel czy ważenie? Konkretnie proszę.',
            ),
    };
  }
  const summary = settingsText(proposed);
  return {
    message: say(
      voice,
      `Proponuję ustawienia: ${summary}. Zapiszę je po „Zastosuj”.`,
      `Dobra: ${summary}. Klikaj „Zastosuj”, zanim się rozmyślisz.`,
    ),
    action: { type: 'update_profile', profile: proposed },
  };
}

// ---- plans ----

const PROBE: Plan = {
  id: 'probe',
  name: 'Plan',
  method: 'goals',
  exercises: [
    {
      id: 'x',
      name: 'Przysiad',
      group: '',
      kind: 'strength',
      sets: 3,
      weight: 0,
      reps: 8,
      step: 2.5,
      every: 1,
      successes: 0,
    },
  ],
};

/** A plan the text names by its name, and the text without that mention. */
function mentionedPlan(plans: Plan[], text: string): { plan: Plan; rest: string } | undefined {
  const f = fold(text);
  const byLength = [...plans]
    .filter((p) => p.name.trim().length >= 2)
    .sort((a, b) => b.name.length - a.name.length);
  for (const plan of byLength) {
    const name = fold(plan.name.trim());
    const at = f.indexOf(name);
    if (at < 0) continue;
    const before = /(?:\b(?:w|we|do|z|ze|dla)\s+)?(?:\bplan(?:ie|u)?\s+)?[„"]?\s*$/.exec(
      f.slice(0, at),
    )!;
    const after = /^\s*[”"]?\s*[:,\-–]?\s*/.exec(f.slice(at + name.length))!;
    const start = at - before[0].length;
    const end = at + name.length + after[0].length;
    return { plan, rest: `${text.slice(0, start)} ${text.slice(end)}`.trim() };
  }
  return undefined;
}

function planAnswer(
  req: ChatRequest,
  ctx: CoachContext,
  text: string,
  f: string,
  revise: boolean,
): ChatAnswer | undefined {
  const voice = req.tamriMode;
  const plans = ctx.journal.plans;
  const draft = req.draftPlan as Plan | undefined;
  const named = mentionedPlan(draft ? [draft, ...plans] : plans, text);
  const body = named?.rest ?? text;
  if (!applyInstructions(PROBE, body, () => 'probe-new').understood) return undefined;

  let candidates: Plan[];
  if (named) candidates = [named.plan];
  else if (draft) candidates = [draft];
  else candidates = plans;
  if (candidates.length === 0) {
    return {
      message: say(
        voice,
        'Nie masz jeszcze planu, który mógłbym zmienić. Dodaj go w zakładce Trening („Nowy plan”).',
        'Nie ma czego poprawiać — nie masz żadnego planu. Trening → „Nowy plan”.',
      ),
    };
  }
  const tries = candidates.map((plan) => ({
    plan,
    applied: applyInstructions(plan, body, ctx.newId),
  }));
  const good = tries.filter(
    (t) => t.applied.understood && !t.applied.failure && t.applied.changes.length,
  );
  if (good.length === 1)
    return planProposal(
      good[0].applied,
      voice,
      revise || (!!draft && good[0].plan.id === draft.id),
    );
  if (good.length > 1) {
    const names = good.map((t) => `„${t.plan.name}”`).join(', ');
    return {
      message: say(
        voice,
        `To pasuje do kilku planów: ${names}. Napisz, w którym zmienić, np. „w planie ${names.split(', ')[0]} ${body.trim()}”.`,
        `W którym planie? Masz kilka pasujących: ${names}. Mów dokładniej.`,
      ),
    };
  }
  // None could take it: the reason from the plan that comes next (or the only one tried).
  const next = nextPlan({ plans: candidates, sessions: ctx.journal.sessions });
  const failed = tries.find((t) => t.plan.id === next?.id) ?? tries[0];
  let reason = failed.applied.failure ?? 'nie rozumiem polecenia.';
  if (
    tries.length > 1 &&
    tries.every((t) => /^w planie „.*” nie ma ćwiczenia/.test(t.applied.failure ?? ''))
  ) {
    reason = reason.replace(/^w planie „.*” nie ma/, 'w żadnym z Twoich planów nie ma');
  }
  return {
    message: say(
      voice,
      `Nie mogę tego zmienić: ${reason} Przykłady, które rozumiem: ${EDIT_EXAMPLES}.`,
      `Nie da rady: ${reason} Powiedz to jaśniej.`,
    ),
  };
}

function planProposal(applied: Applied, voice: Voice, revision: boolean): ChatAnswer {
  const checked = checkPlan(applied.plan);
  if ('error' in checked) throw new Error(`proposed plan breaks the plan rules: ${checked.error}`);
  const plan = checked.plan;
  const list = proposalLines(applied);
  return {
    message: say(
      voice,
      `${revision ? 'Poprawiłem propozycję' : 'Proponuję zmianę planu'} „${plan.name}”:\n${list}\nJeśli pasuje, kliknij „Zastosuj”.`,
      `${revision ? 'Poprawione' : complete(applied) ? 'Zrobione' : 'Zrobiłem, co się dało'}, „${plan.name}” po moich zmianach:\n${list}\nKlikaj „Zastosuj”, zanim zmienisz zdanie.`,
    ),
    action: { type: 'update_plan', plan },
  };
}

/** Sets and repetitions of each goal: many-joint lifts, then single-joint ones. */
const GOAL_VOLUME: Record<Goal, { compound: number; isolation: number; minSets: number }> = {
  gain: { compound: 8, isolation: 12, minSets: 3 },
  reduce: { compound: 10, isolation: 15, minSets: 3 },
  maintain: { compound: 10, isolation: 12, minSets: 3 },
};

function tuneAnswer(req: ChatRequest, ctx: CoachContext, text: string): ChatAnswer {
  const voice = req.tamriMode;
  const goal = ctx.journal.profile?.goal;
  const draft = req.draftPlan as Plan | undefined;
  const plan =
    mentionedPlan(draft ? [draft, ...ctx.journal.plans] : ctx.journal.plans, text)?.plan ??
    draft ??
    ctx.journal.plans[0];
  if (!plan) return { message: planOverview(ctx.journal, voice) };
  if (!goal) {
    return {
      message: say(
        voice,
        'Nie znam jeszcze Twojego celu. Napisz np. „ustaw cel: redukcja”, a potem dopasuję plan.',
        'Pod jaki cel, skoro żadnego nie ma w profilu? Napisz „ustaw cel: redukcja” albo „budowa masy”.',
      ),
    };
  }
  const volume = GOAL_VOLUME[goal];
  const changes: string[] = [];
  const exercises: Exercise[] = plan.exercises.map((e) => {
    if (e.kind === 'cardio') return e;
    const compound = findLift(e.name)?.compound ?? true;
    const reps = compound ? volume.compound : volume.isolation;
    const sets = Math.max(e.sets, volume.minSets);
    const targets = Array.from({ length: sets }, () => reps);
    const old =
      e.targets && e.targets.length === e.sets
        ? e.targets
        : Array.from({ length: e.sets }, () => e.reps);
    if (sets === e.sets && old.every((t) => t === reps)) return e;
    changes.push(`„${e.name}”: ${sets} × ${reps} (było ${e.sets} × ${old.join('/')})`);
    return { ...e, sets, reps, targets, successes: 0 };
  });
  if (goal === 'reduce' && !exercises.some((e) => e.kind === 'cardio') && exercises.length < 100) {
    exercises.push({
      id: ctx.newId(),
      name: 'Bieżnia',
      group: 'Cardio',
      kind: 'cardio',
      sets: 1,
      weight: 0,
      reps: 20,
      step: 0.25,
      every: 1,
      targets: [20],
      successes: 0,
      duration: 20,
      intensity: 'Umiarkowana',
    });
    changes.push('dodałem „Bieżnia” 20 min na koniec — spokojne cardio pomaga w deficycie');
  }
  const label = goalLabels[goal].toLowerCase();
  if (changes.length === 0) {
    return {
      message: say(
        voice,
        `„${plan.name}” już pasuje do celu: ${label}. Trzymaj się progresji i zapisuj treningi.`,
        `„${plan.name}” już jest pod ${label}. Problemem nie jest plan, tylko wykonanie.`,
      ),
    };
  }
  const applied: Applied = { plan: { ...plan, exercises }, changes, understood: true };
  const answer = planProposal(applied, voice, false);
  const why = say(
    voice,
    `Cel: ${label} — ${goal === 'gain' ? 'umiarkowane powtórzenia i więcej serii budują mięśnie' : goal === 'reduce' ? 'ciężary zostają, żeby chronić mięśnie, a więcej powtórzeń i cardio zwiększa wydatek' : 'umiarkowana objętość wystarczy, żeby utrzymać formę'}.`,
    `Pod ${label}, bo ${goal === 'gain' ? 'mięśnie rosną od serii, nie od gadania' : goal === 'reduce' ? 'tłuszcz nie spali się od patrzenia' : 'utrzymanie też wymaga roboty'}.`,
  );
  return { ...answer, message: `${answer.message}\n${why}` };
}

// ---- technique and eating ----

const GENERIC: Omit<Technique, 'title'> = {
  cues: [
    'pełny zakres ruchu, tułów nieruchomo, bez bujania',
    'opuszczaj ciężar wolniej, niż go podnosisz',
    'dobierz ciężar tak, żeby ostatnie 1–2 powtórzenia były trudne, ale czyste',
  ],
  mistake: 'zbyt duży ciężar i szarpanie zamiast kontrolowanego ruchu',
};

const MACHINE: Omit<Technique, 'title'> = {
  cues: [
    'ustaw siedzisko i oparcie tak, żeby oś ruchu maszyny zgadzała się z Twoim stawem',
    'plecy przy oparciu, ruch płynny w obie strony',
    'nie blokuj stawów na siłę w końcu ruchu i nie puszczaj ciężaru na dół',
  ],
  mistake: 'źle ustawione siedzisko i rzucanie ciężarem',
};

const TECHNIQUE_WORDS =
  /jak\s+(?:poprawnie\s+|dobrze\s+|prawidlowo\s+|bezpiecznie\s+)?(?:wykonac|wykonywac|robic|zrobic|cwiczyc)|technik|jak\s+sie\s+robi|na\s+co\s+uwazac|\bforma\b|\bbled/;

function techniqueAnswer(lift: Lift | undefined, voice: Voice): string {
  if (!lift || lift.movement === 'cardio') {
    return say(
      voice,
      'Napisz, o które ćwiczenie chodzi — opiszę m.in. przysiad, martwy ciąg, wyciskanie na ławce i nad głowę, wiosłowanie, podciąganie, hip thrust, wykroki, pompki i deskę.',
      'Które ćwiczenie? Nazwij je, nie każ mi zgadywać. Przysiad, martwy ciąg, wyciskanie, wiosłowanie, podciąganie…',
    );
  }
  const known =
    lift.name.startsWith('Pompki') && lift.movement === 'hPush'
      ? PUSH_UP
      : TECHNIQUE[lift.movement];
  const machine = lift.tool === 'machine' || lift.tool === 'cable';
  const t: Technique =
    known && !machine ? known : { title: lift.name, ...(machine ? MACHINE : GENERIC) };
  const cues = t.cues.map((c) => `• ${c}`).join('\n');
  return say(
    voice,
    `${t.title} — na co uważać:\n${cues}\nNajczęstszy błąd: ${t.mistake}. Zacznij od lekkiego ciężaru i dokładaj dopiero, gdy każde powtórzenie wygląda tak samo. Jeśli czujesz ból (a nie zmęczenie mięśni), przerwij.`,
    `${t.title}. Słuchaj uważnie:\n${cues}\nI nie rób tego, co wszyscy: ${t.mistake}. Ciężar dokładasz, kiedy technika jest czysta, nie kiedy ego każe. Ból (nie zmęczenie) = koniec serii, bez dyskusji.`,
  );
}

function eatingAnswer(f: string, ctx: CoachContext, voice: Voice): string {
  const named: Goal | undefined = /reduk|schudn|odchudz|deficyt/.test(f)
    ? 'reduce'
    : /\bmas[aeyi]?\b|budow|nadwyzk/.test(f)
      ? 'gain'
      : /utrzym/.test(f)
        ? 'maintain'
        : undefined;
  const goal = named ?? ctx.journal.profile?.goal;
  const weights = [...ctx.journal.weights].sort((a, b) => (a.date < b.date ? -1 : 1));
  const last = weights.at(-1)?.weight;
  const protein =
    last !== undefined
      ? say(
          voice,
          ` Przy Twojej ostatniej wadze (${number(last, 1)} kg) to około ${Math.round(last * 1.6)}–${Math.round(last * 2.2)} g białka dziennie.`,
          ` Przy ${number(last, 1)} kg wychodzi ${Math.round(last * 1.6)}–${Math.round(last * 2.2)} g białka dziennie. Licz, nie zgaduj.`,
        )
      : '';
  const supplements = /suplement|kreatyn|odzyw/.test(f)
    ? say(
        voice,
        ' Suplementy to tylko dodatek: najlepiej zbadana jest kreatyna (3–5 g dziennie), odżywka białkowa to po prostu wygodne białko. W razie chorób lub leków zapytaj lekarza.',
        ' Suplementy? Kreatyna 3–5 g dziennie działa, białko w proszku to zwykłe jedzenie w wygodnej formie. Reszta to głównie marketing. Chorujesz albo bierzesz leki — pytaj lekarza.',
      )
    : '';
  if (!goal) {
    return say(
      voice,
      `Podstawa przy każdym celu: 1,6–2,2 g białka na kg masy ciała, warzywa do większości posiłków, regularne jedzenie i sen. Ustaw cel w profilu, a powiem więcej o kaloriach.${protein}${supplements}`,
      `Bez celu mówię ogólnie: 1,6–2,2 g białka na kg, warzywa, sen. Ustaw cel, to dostaniesz konkrety.${protein}${supplements}`,
    );
  }
  const eating = EATING[goal];
  return `${say(voice, eating.soft, eating.strong)}${protein}${supplements} ${say(voice, 'To ogólne zasady — przy chorobach lub szczególnej diecie skonsultuj się z dietetykiem.', 'A jak masz choroby albo specjalną dietę — dietetyk, nie ja.')}`;
}
