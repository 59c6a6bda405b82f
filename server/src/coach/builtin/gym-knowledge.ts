// Everyday gym questions the built-in coach answers from its own texts: conservative, general
// advice for healthy adults, in both voices. Facts are the same in both; only the tone differs.
// Answers that need the journal build on these in gym-answers.ts.
import type { Goal } from '@zorp/domain';
import type { Eating } from './knowledge';

/**
 * Every text below has this one shape, a soft and a strong wording of the same answer. It is an
 * alias, so a required field added to Eating would have to be filled in for each constant here
 * before the code compiles.
 */
export type Said = Eating;

/**
 * Rest between sets, by repetition range. Both voices carry the same minutes, and nothing compares
 * them, so a changed range has to be edited in both strings. The line breaks and bullets are part
 * of the text itself. Compound lifts get the longer 1.5–3 minutes of the muscle range because a
 * rest that is too short costs repetitions in the next set.
 */
export const REST: Said = {
  soft: 'Przerwy między seriami zależą od celu:\n• siła (1–5 powtórzeń, ciężkie ćwiczenia wielostawowe): 2–5 minut;\n• masa mięśniowa (6–12 powtórzeń): 1,5–3 minuty przy przysiadach, wyciskaniach i wiosłowaniach, 1–2 minuty przy ćwiczeniach na jeden mięsień;\n• wytrzymałość (15 i więcej powtórzeń, obwody): 30–90 sekund.\nPraktyczna zasada: zacznij kolejną serię, gdy oddech się uspokoi i wiesz, że zrobisz ją z tą samą techniką. Zbyt krótka przerwa zabiera powtórzenia, a to one budują postęp.',
  strong:
    'Przerwa to nie czas na scrollowanie, ale też nie wyścig:\n• siła (1–5 powtórzeń): 2–5 minut;\n• masa (6–12 powtórzeń): 1,5–3 minuty przy dużych bojach, 1–2 minuty przy izolacjach;\n• wytrzymałość (15+ powtórzeń, obwody): 30–90 sekund.\nWracasz pod sztangę, kiedy oddech wrócił, a technika nie ucieknie. Skracanie przerw na siłę to mniej powtórzeń, a nie więcej „spalania”.',
};

/**
 * One or two sentences per goal, without the ranges of REST, so they read as an addition to it and
 * not as a replacement. The Record type makes the compiler demand an entry for every Goal. Only
 * the gain entry names minutes, and its 2–3 lie inside the 1.5–3 that REST gives for compound
 * lifts; keep them inside if either changes.
 */
export const REST_BY_GOAL: Record<Goal, Said> = {
  gain: {
    soft: 'Przy budowie masy trzymaj się raczej 2–3 minut w ćwiczeniach wielostawowych.',
    strong:
      'Na masie: 2–3 minuty przy dużych bojach. Mięśnie rosną od powtórzeń, nie od pośpiechu.',
  },
  reduce: {
    soft: 'Na redukcji nie skracaj przerw w ciężkich ćwiczeniach — utrzymanie ciężarów chroni mięśnie.',
    strong: 'Redukcja to nie powód, żeby skracać przerwy. Ciężary mają zostać, tłuszcz ma zejść.',
  },
  maintain: {
    soft: 'Przy utrzymaniu wagi wystarczą przerwy, po których robisz kolejną serię z tą samą techniką.',
    strong: 'Na utrzymaniu: odpoczywasz tyle, żeby następna seria była tak samo czysta. Tyle.',
  },
};

/**
 * The two scales mirror each other: repetitions in reserve are 10 minus RPE, so RPE 8 leaves 2,
 * and the advised RPE 7–9 is the same as 3 to 1 in reserve. SETS_PER_WEEK uses that 1–3 to say
 * which sets count. The last sentence describes how the app judges a set, by completed repetitions
 * and not by effort, so it must follow any change to progression.
 */
export const RPE_RIR: Said = {
  soft: 'RPE to skala odczuwanego wysiłku serii od 1 do 10. RPE 10 znaczy, że nie dałoby się zrobić już ani jednego powtórzenia, RPE 9 — zostało jedno w zapasie, RPE 8 — dwa. RIR to właśnie te powtórzenia w zapasie (ang. reps in reserve): RIR 2 to mniej więcej RPE 8.\nWiększość serii roboczych rób na RPE 7–9 (1–3 powtórzenia w zapasie). Serie do upadku mięśniowego zostaw na okazjonalne ostatnie serie ćwiczeń na maszynach i izolacji, nie w ciężkich przysiadach czy martwym ciągu. W ZORP cel serii jest zaliczony, gdy zrobisz zaplanowane powtórzenia — jeśli przychodzą bardzo łatwo, progresja sama doda ciężar.',
  strong:
    'RPE: skala wysiłku 1–10. RPE 10 = ani jednego powtórzenia więcej, RPE 9 = jedno w zapasie, RPE 8 = dwa. RIR to liczba powtórzeń w zapasie, więc RIR 2 ≈ RPE 8.\nSerie robocze: RPE 7–9, czyli 1–3 w zapasie. Do upadku? Czasem, na maszynie albo w izolacji, a nie w ciężkim przysiadzie, bo wtedy „upadek” ma inne znaczenie. W ZORP liczą się zrobione powtórzenia: jak idą za lekko, progresja dołoży ci ciężaru, spokojnie.',
};

/**
 * The numbers fit together: four upper/lower sessions train each muscle twice a week, and three
 * full-body sessions on Monday, Wednesday and Friday leave about the 48 hours between them.
 * SETS_PER_WEEK relies on the same minimum of two sessions. The closing sentence is about the app,
 * where plans advance in order and not by calendar day, so a missed day loses nothing.
 */
export const FREQUENCY: Said = {
  soft: 'Dobry punkt wyjścia to każda partia mięśni 2 razy w tygodniu, czyli 3–4 treningi tygodniowo całego ciała albo góra/dół. Ten sam mięsień po ciężkim treningu potrzebuje zwykle około 48 godzin, zanim znowu dostanie mocno w kość.\nCodziennie trenować można, ale tylko gdy zmieniasz partie i intensywność (np. nogi, potem góra, potem spokojne cardio) i dobrze śpisz. Na początek 3 dni siłowe w tygodniu dają świetne wyniki, a w pozostałe dni wystarczy spacer albo rozciąganie. Plany w ZORP idą po kolei, więc nic nie przepada, gdy trenujesz rzadziej.',
  strong:
    'Każdy mięsień 2 razy w tygodniu — to działa. Czyli 3–4 treningi: całe ciało albo góra/dół. Po ciężkim treningu mięsień chce około 48 godzin spokoju.\nCodziennie? Da się, jeśli rotujesz partie i nie każdy dzień to wojna. Ale jak zaczynasz, 3 porządne treningi w tygodniu zrobią więcej niż 7 byle jakich. W wolne dni spacer, nie kanapa. Plany i tak lecą po kolei, więc nic ci nie ucieknie.',
};

/**
 * Protein is given per kilogram of body weight, so 80 kg works out at 128–176 g a day. The warning
 * signs are the ones that also lead to DELOAD: falling weights together with lasting fatigue. A
 * single bad session is not meant, which is why the soft voice speaks of several workouts in a
 * row.
 */
export const RECOVERY: Said = {
  soft: 'Mięśnie rosną między treningami, nie w ich trakcie. Najważniejsze w regeneracji:\n• sen: 7–9 godzin, najlepiej o stałych porach;\n• jedzenie: wystarczająco kalorii i białka (1,6–2,2 g na kg masy ciała dziennie);\n• co najmniej 1–2 dni bez ciężkiego treningu w tygodniu; lekki ruch (spacer, rower) pomaga.\nSygnały, że regeneracja nie nadąża: ciężary spadają kilka treningów z rzędu, ciągłe zmęczenie, gorszy sen, brak chęci. Wtedy zrób lżejszy tydzień albo dzień więcej przerwy.',
  strong:
    'Mięśnie rosną, kiedy odpoczywasz, a nie kiedy się katujesz. Podstawy:\n• sen 7–9 godzin, o stałych porach — nie ma suplementu, który to zastąpi;\n• jedzenie: dość kalorii i 1,6–2,2 g białka na kg dziennie;\n• 1–2 dni w tygodniu bez ciężarów, spacer mile widziany.\nCiężary lecą w dół, jesteś ciągle zmęczony i śpisz byle jak? To nie lenistwo, to regeneracja nie nadąża. Lżejszy tydzień i wracasz.',
};

/**
 * The second half matters more than the first. Sharp pain, joint pain, swelling, or severe pain
 * with dark urine after an extreme session must send the reader to a doctor in both voices,
 * because dark urine can be a sign of muscle breakdown that needs urgent care. The strong voice
 * may joke around these signs but must not drop or soften one.
 */
export const SORENESS: Said = {
  soft: 'Zakwasy (DOMS, opóźniona bolesność mięśni) pojawiają się zwykle 12–48 godzin po treningu, najmocniej czuć je po 1–3 dniach i mijają same w ciągu kilku dni. Najczęściej po nowym ćwiczeniu, po przerwie albo po większej objętości. Nie są miarą dobrego treningu — z czasem, przy regularnym treningu, będą słabsze.\nPomaga lekki ruch, spacer, sen i jedzenie; możesz trenować inne partie albo tę samą lżej. Ostry ból, ból stawu, obrzęk albo bardzo silny ból z ciemnym moczem po wyjątkowo ciężkim treningu to nie zakwasy — wtedy do lekarza.',
  strong:
    'Zakwasy, czyli DOMS: przychodzą 12–48 godzin po treningu, najgorsze po 1–3 dniach i same przechodzą. Łapiesz je po nowym ćwiczeniu albo po przerwie. I nie, brak zakwasów nie znaczy, że trening był słaby.\nRuszaj się lekko, śpij, jedz. Możesz trenować inne partie albo tę samą lżej. Ale ostry ból, ból w stawie, obrzęk albo mocny ból z ciemnym moczem po jakimś hardkorze — to nie zakwasy, to lekarz. Bez bohaterstwa.',
};

/**
 * Percentages refer to the working weight of the first heavy exercise. For 100 kg that means 40–50
 * kg for 8, 60–70 kg for 5 and 80 kg for 2–3: three sets, within the 2–4 advised. Repetitions fall
 * as the load rises, so the sets prepare the movement without tiring the lifter. They stay out of
 * the plan's working sets, as they do in SETS_PER_WEEK.
 */
export const WARM_UP: Said = {
  soft: 'Rozgrzewka w dwóch częściach:\n1. 5–10 minut lekkiego ruchu (rower, orbitrek, szybki marsz) i kilka ruchów stawów, które będą pracować.\n2. Serie rozgrzewkowe przed pierwszym ciężkim ćwiczeniem: 2–4 serie z rosnącym ciężarem i malejącą liczbą powtórzeń, np. około 40–50% ciężaru roboczego × 8, 60–70% × 5, 80% × 2–3. Nie męcz się nimi — mają przygotować ruch, a nie zabrać siły.\nKolejne ćwiczenia na te same mięśnie zwykle potrzebują już tylko jednej lżejszej serii. Serie rozgrzewkowe nie liczą się do serii roboczych w planie.',
  strong:
    'Rozgrzewka to nie trzy wymachy rękami:\n1. 5–10 minut lekkiego cardio i trochę ruchu w stawach, które zaraz dostaną w kość.\n2. Serie rozgrzewkowe przed pierwszym ciężkim ćwiczeniem: 2–4 podejścia, ciężar w górę, powtórzenia w dół — mniej więcej 40–50% × 8, 60–70% × 5, 80% × 2–3. Masz się rozgrzać, nie zmęczyć.\nNastępne ćwiczenia na te same mięśnie? Jedna lżejsza seria wystarczy. I rozgrzewki nie wpisujesz jako serii roboczych, cwaniaku.',
};

/**
 * Volume and load drop together: 4 sets at 100 kg become about 2 sets at 80–90 kg, with the same
 * exercises. The quoted phrase about two sets of squats doubles as a sample request, so keep it a
 * wording the plan editor can read. The soft voice also names the button that saves the change,
 * and that has to match the label in the app.
 */
export const DELOAD: Said = {
  soft: 'Deload to lżejszy tydzień, który pozwala odpocząć stawom i układowi nerwowemu, a potem znów robić postępy. Zrób go co 4–8 tygodni regularnego treningu albo wcześniej, gdy ciężary stoją lub spadają, a zmęczenie rośnie. Najprościej: te same ćwiczenia, około połowy serii i ciężar mniej więcej o 10–20% mniejszy, tak żeby każda seria była wyraźnie lekka. Po tygodniu wracasz do zwykłych ciężarów.\nMogę przygotować lżejszą wersję planu na ten tydzień, np. „2 serie w przysiadzie” — zapiszesz ją po „Zastosuj”, a potem poprosisz o powrót.',
  strong:
    'Deload: lżejszy tydzień, żeby stawy i głowa odetchnęły, a potem znowu dokładasz. Co 4–8 tygodni albo wtedy, gdy ciężary stoją, a ty ledwo żyjesz. Te same ćwiczenia, mniej więcej połowa serii i 10–20% mniej na sztandze. Ma być lekko — to nie tydzień na rekordy.\nChcesz, to rozpiszę lżejszą wersję planu, np. „2 serie w przysiadzie”. Po tygodniu wracamy do roboty.',
};

/**
 * The checks come in order: sleep, food, regularity, technique and fatigue are ruled out before
 * the training itself is changed. The smaller step matters because the same jump weighs more on a
 * light lift: 2.5 kg on 50 kg is 5%, while 1.25 kg is 2.5%. Changing the exercise comes last and
 * only after 6–12 weeks. The fatigue step leads to DELOAD.
 */
export const PLATEAU: Said = {
  soft: 'Zastój zdarza się każdemu. Sprawdź po kolei:\n1. Sen i jedzenie — na redukcji wolniejsze postępy są normalne, a na masie brak przyrostu wagi często oznacza zbyt mało jedzenia.\n2. Regularność — czy trenujesz każdą partię co najmniej raz, lepiej 2 razy w tygodniu.\n3. Technikę — czysty ruch w pełnym zakresie.\n4. Zmęczenie — jeśli od tygodni jest ciężko, zrób lżejszy tydzień (deload).\nPotem: zostań przy ciężarze kilka treningów dłużej, zmniejsz skok ciężaru (np. do 1–1,25 kg), zmień zakres powtórzeń albo po 6–12 tygodniach wariant ćwiczenia.',
  strong:
    'Stoisz w miejscu? Witaj w klubie. Lista kontrolna:\n1. Śpisz i jesz? Na redukcji progres zwalnia, a na masie bez jedzenia nic nie urośnie.\n2. Trenujesz regularnie, każdą partię 1–2 razy w tygodniu?\n3. Technika czysta, pełny zakres, czy półruchy dla ego?\n4. Zmęczenie od tygodni? Deload, a nie dokręcanie śruby.\nDalej: kilka treningów dłużej na tym samym ciężarze, mniejszy skok (1–1,25 kg), inny zakres powtórzeń albo po 6–12 tygodniach inny wariant.',
};

/**
 * Counts are per muscle group and week, not per workout: 10 sets over two sessions are 5 each, and
 * 20 are 10 each. Only sets with 1–3 repetitions in reserve count, which is RPE 7–9 in RPE_RIR, so
 * warm-up sets are left out. The 4–6 sets are for keeping muscle, not for building it.
 */
export const SETS_PER_WEEK: Said = {
  soft: 'Na przyrost mięśni większości osób służy około 10–20 serii roboczych na partię mięśni tygodniowo, rozłożonych na co najmniej 2 treningi. Na początek wystarczy dolna granica (około 10); więcej dokładaj stopniowo, jeśli regeneracja nadąża. Do utrzymania mięśni wystarcza mniej, nawet około 4–6 ciężkich serii tygodniowo. Liczą się serie wymagające — z 1–3 powtórzeniami w zapasie — a nie rozgrzewkowe.',
  strong:
    'Na masę: 10–20 serii roboczych na partię tygodniowo, rozbite na minimum 2 treningi. Zaczynasz? Około 10 i dokładasz, kiedy ogarniasz regenerację. Na utrzymanie wystarczy 4–6 ciężkich serii. Liczą się serie, które coś kosztują (1–3 powtórzenia w zapasie), a nie machanie dla zdjęcia.',
};

/**
 * Two different amounts stand here. The 150–300 minutes are the weekly total of moderate activity
 * for health, in which brisk walking counts too; the 2–3 sessions of 20–40 minutes, 40 to 120
 * minutes together, are a starting dose beside lifting. The order after weights, or on another
 * day, keeps the legs fresh for strength work.
 */
export const CARDIO: Said = {
  soft: 'Cardio i trening siłowy dobrze się łączą. Dla zdrowia zaleca się około 150–300 minut umiarkowanego wysiłku tygodniowo (np. szybki marsz, rower). Żeby nie przeszkadzało siłowni:\n• rób cardio po ciężarach albo w inny dzień, a nie tuż przed treningiem nóg;\n• na początek 2–3 razy w tygodniu po 20–40 minut w umiarkowanym tempie;\n• rower, orbitrek i marsz pod górę mniej obciążają nogi niż długie bieganie.\nNa redukcji cardio zwiększa wydatek energii, ale o wyniku decyduje głównie jedzenie, a trening siłowy chroni mięśnie.',
  strong:
    'Cardio nie zje ci mięśni, jeśli nie przesadzisz. Dla zdrowia 150–300 minut umiarkowanego ruchu tygodniowo. Zasady:\n• cardio po ciężarach albo w inny dzień, nie przed nogami;\n• 2–3 razy w tygodniu po 20–40 minut, spokojnie;\n• rower, orbitrek, marsz pod górę — mniej zabierają nogom niż długie bieganie.\nNa redukcji pomaga, ale tłuszcz spalasz głównie w kuchni. Siłownia zostaje, żeby mięśnie zostały z tobą.',
};

/**
 * The 1–2 kg rise from creatine is water, and both voices say so because a reader watching the
 * scale could take it for fat. Protein powder counts towards the daily amount in RECOVERY and does
 * not come on top of it. The advice to ask a doctor in case of illness, pregnancy or medication
 * has to stay in both voices.
 */
export const SUPPLEMENTS: Said = {
  soft: 'Suplementy to dodatek do jedzenia, snu i treningu, nie ich zastępstwo. Dwa najlepiej zbadane:\n• kreatyna (monohydrat): 3–5 g dziennie, codziennie, o dowolnej porze; faza ładowania nie jest potrzebna. Na początku waga może wzrosnąć o 1–2 kg przez wodę w mięśniach.\n• odżywka białkowa: to po prostu wygodne białko; wlicza się do dziennej ilości białka i nie jest konieczna, jeśli zjadasz dość białka z jedzenia.\nKofeina przed treningiem może pomóc, ale nie późnym popołudniem, jeśli psuje sen. Witaminy i minerały (np. witamina D, magnez) mają sens przy niedoborze — najlepiej po badaniach i rozmowie z lekarzem. Większość pozostałych produktów to głównie marketing. Przy chorobach, w ciąży albo gdy bierzesz leki, zapytaj lekarza, zanim cokolwiek zaczniesz.',
  strong:
    'Suplementy to dodatek, a nie magia. Działają dwa:\n• kreatyna (monohydrat): 3–5 g dziennie, codziennie, kiedy chcesz; bez ładowania. Waga podskoczy o 1–2 kg wody — to nie tłuszcz, nie panikuj.\n• białko w proszku: zwykłe jedzenie w wygodnej formie, liczy się do dziennego białka. Jak dojadasz białko z talerza, nie musisz.\nKawa przed treningiem? Może być, byle nie wieczorem. Witaminy i magnez? Jak masz niedobór, a to mówią badania i lekarz, nie reklama. Reszta półki to głównie marketing. Chorujesz, jesteś w ciąży albo bierzesz leki — najpierw lekarz, potem sklep.',
};

/**
 * Has to agree with two other answers: WARM_UP, which prepares with movement and lighter sets, and
 * SORENESS, since stretching does not remove it. Long static holds therefore go to the end of a
 * workout or a separate day. The dose is per muscle, so 2–3 times 30–60 seconds gives 1 to 3
 * minutes a week for each.
 */
export const STRETCHING: Said = {
  soft: 'Rozciąganie regularnie (np. 2–3 razy w tygodniu, 30–60 sekund na mięsień) poprawia zakres ruchu, ale nie usuwa zakwasów i samo w sobie słabo chroni przed kontuzjami. Przed ciężkim treningiem lepsza jest rozgrzewka z ruchem i seriami rozgrzewkowymi niż długie statyczne rozciąganie; spokojne rozciąganie zostaw na koniec treningu albo na osobny dzień.',
  strong:
    'Rozciąganie daje zakres ruchu, jeśli robisz je regularnie: 2–3 razy w tygodniu, 30–60 sekund na mięsień. Zakwasów nie zlikwiduje i cudów z kontuzjami nie robi. Przed ciężarami rozgrzewka w ruchu, nie minutowe wiszenie w skłonie. Statyczne na koniec albo w wolny dzień.',
};
