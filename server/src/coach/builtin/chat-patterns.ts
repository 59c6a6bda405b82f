// What the chat listens for, one named pattern per kind of question. Every pattern runs on
// folded text (lower case, no diacritics: see `fold`), so it is written without diacritics;
// stems rather than whole words catch inflection and the usual typos.

/** "Popraw tę propozycję: …" is what the app puts before a revision of the draft. */
export const REVISION_PREFIX = /^\s*popraw\s+t[ea]\s+propozycj\w*\s*:?\s*/;

/** "Popraw plan A pod mój cel". */
export const TUNE_PLAN_TO_GOAL =
  /\b(?:popraw|dopasuj|dostosuj|zmien|ustaw)\w*\b.*\bplan\w*\b.*\b(?:pod|do)\s+(?:moj\w*\s+)?cel/;

/** "Ułóż mi plan na 3 dni": new plans come from the builder. */
export const NEW_PLAN =
  /\b(?:uloz|stworz|zrob|przygotuj|napisz|zaplanuj|wymysl|rozpisz)\w*\s+(?:mi\s+)?(?:jakis\s+|nowy\s+|caly\s+)?plan/;

/** "tak, zapisz" while a proposal waits for its button. */
export const CONFIRM_DRAFT = /^(?:tak|ok|okej|dobrze|zgoda|pasuje|super|zapisz|zapisuj)\b/;

/** A question rather than an instruction: a question mark, or an opening question word. */
export const QUESTION_END = /\?\s*$/;
/**
 * The closing \b keeps "co" from matching "codziennie". `isQuestion` tests POLITE_REQUEST first,
 * so "czy mozesz zamienic" stays an order although it opens with "czy".
 */
export const QUESTION_START =
  /^(?:kiedy|ile|o\s+ile|jak|jaki\w*|dlaczego|czemu|po\s+co|co|czy|gdzie|ktor\w*)\b/;
/** An order to change something: the imperative or "chcę" with the infinitive. */
export const EDIT_VERB =
  /\b(?:zamien|wymien|podmien|zmien|zastap|dodaj|dorzuc|dopisz|wstaw|usun|wyrzuc|skasuj|wywal|przesun|przenies|ustaw|zwieksz|zmniejsz|podnies|obniz|nazwij|daj|zamienic|wymienic|zmienic|dodac|usunac|przesunac|ustawic|zwiekszyc|zmniejszyc)\b/;
/** …but "czy możesz zamienić…", "Zorp, dodaj…" are requests. */
export const POLITE_REQUEST = /^(?:czy\s+)?(?:mozesz|moglbys|moglabys|prosze|zorp)\b/;

/**
 * The bare stem is enough for every inflected ending.
 */
export const RECOMPOSITION = /rekompozyc/;

/**
 * Also run on what is left of a supplements question once its supplement words are blanked. Fat
 * counts only as "tluszcz w diecie", so body fat alone does not land here.
 */
export const EATING =
  /\b(?:jesc|jem|jedz\w*|diet\w*|kalori\w*|kcal|bialk\w*|posil\w*|odzywia\w*|makro\w*|weglowodan\w*|tluszcz\w*\s+w\s+diecie|deficyt\w*|nadwyzk\w*)\b/;

/**
 * Keep this without the g flag: `test` on a shared global regex would carry `lastIndex` between
 * messages. The supplements intent builds its own global copy to blank every match: "co jesc i czy
 * brac kreatyne" loses "kreatyne", still matches EATING through "jesc", and goes to
 * `eatingAnswer`.
 */
export const SUPPLEMENTS =
  /suplement\w*|suplemn\w*|kreatyn\w*|kreatin\w*|odzywk\w*|\bwpc\b|\bwhey\b|bialk\w*\s+w\s+proszku|przedtreningow\w*|pre\s*workout|\bbcaa\b|\bkofein\w*|\bmagnez\w*|witamin\w*|\bomega\b|\btran\b|\bcynk\w*/;

/**
 * The bounded gaps let a few filler words through without joining distant parts of a message: "ile
 * minut przerwy" fits with one word between. A number needs no question word, as in "90 s
 * przerwy".
 */
export const REST_BETWEEN_SETS =
  /(?:po\s+jakim\s+czasie|kiedy|jak\s+szybko)\s+(?:\w+\s+){0,3}(?:kolejn\w*|nastepn\w*)\s+seri\w*|(?:ile|jak\s+dlug\w*|jaka?|jakie)\s+(?:\w+\s+){0,2}(?:odpocz\w*|odpoczyw\w*|przerw\w*|pauz\w*)|(?:odpocz\w*|odpoczyw\w*|przerw\w*|pauz\w*)\s+(?:\w+\s+){0,2}(?:miedzy|pomiedzy|po)\s+seri\w*|\bprzerwy\s+w\s+(?:treningu|serii|seriach)\b|\b(?:\d+|kilka|pare|minuta|minute)\s*(?:sekund\w*|sek|s|minut\w*|min)?\s+(?:przerwy|odpoczynku|pauzy)\b|(?:przerw\w*|odpoczyn\w*)\s+(?:\w+\s+){0,2}(?:wystarcz\w*|za\s+krotk\w*|za\s+dlug\w*)/;

/**
 * The abbreviations are whole words, while "w zapasie" catches phrasing such as "2 powtorzenia w
 * zapasie".
 */
export const RPE_RIR =
  /\brpe\b|\brir\b|skal\w*\s+(?:zmeczenia|wysilku|trudnosci)|w\s+zapasie|do\s+upadku|upadk\w*\s+miesniow\w*|\bdo\s+odmowy\b/;

/**
 * A bare "3 dni w tygodniu" is not enough, since it may describe a plan; it needs a verdict or a
 * training word after it, as in "3 dni w tygodniu to malo", or a verb before it, as in "trenuje 3
 * dni".
 */
export const TRAINING_FREQUENCY =
  /(?:trenowac|cwiczyc|chodzic\s+na\s+silownie|trening\w*|silown\w*|cwicz\w*)\s+(?:\w+\s+)?(?:codzien\w*|kazdego\s+dnia|dzien\s+po\s+dniu|co\s+dzien)|(?:codzien\w*|kazdego\s+dnia|dzien\s+po\s+dniu|co\s+dzien)\s+(?:\w+\s+)?(?:trenowac|cwiczyc|trening\w*|na\s+silownie|cwicz\w*)|jak\s+czesto\s+(?:\w+\s+){0,2}(?:trenowac|cwiczyc|trenowac|robic|chodzic|trenuje)|ile\s+(?:razy|dni|treningow)\s+w\s+tygodniu|ile\s+razy\s+(?:\w+\s+){0,2}(?:trenowac|cwiczyc|chodzic)|\bczestotliwosc\w*|pod\s+rzad|(?:dwa|2)\s+razy\s+(?:dziennie|dziennie|na\s+dzien)|\bdzien\s+w\s+dzien\b|\b(?:\d|dwa|trzy|cztery|piec|szesc|siedem)\s+(?:dni|razy)\s+w\s+tygodniu\b.*(?:duzo|malo|ok|dobrze|wystarcz|trenuj|cwicz|treningi?)|\b(?:trenuje|cwicze|chodze)\s+(?:\w+\s+)?(?:\d|dwa|trzy|cztery|piec|szesc|siedem)\s+(?:dni|razy)/;

/**
 * The \b before "dzien" leaves "tydzien przerwy" to DELOAD.
 */
export const RECOVERY_SLEEP =
  /\bsen\b|\bsnu\b|\bsnem\b|\bspac\b|\bspie\b|\bspanie\w*|wyspan\w*|niewyspan\w*|regenerac\w*|regener\w*|przetrenowan\w*|\bdzien\s+(?:wolny|odpoczynku|przerwy)|dni\s+(?:wolne|odpoczynku)|(?:ciagle|caly\s+czas|wciaz|stale|bardzo)\s+(?:\w+\s+)?zmeczon\w*|zmeczon\w*\s+(?:\w+\s+){0,2}(?:caly|ciagle|wciaz|po\s+trening\w*)/;

/**
 * Pain counts as soreness only when tied to training: "bola mnie nogi po treningu" matches, while
 * "boli mnie kolano" is left to later intents.
 */
export const SORENESS =
  /zakwas\w*|\bdoms\b|obolal\w*|(?:bola|boli|bolal\w*|bolec)\s+(?:\w+\s+){0,3}po\s+(?:\w+\s+)?(?:trening\w*|przysiad\w*|cwiczen\w*|silown\w*|nogach|klatce|plecach|wczoraj\w*)|(?:bola|boli|bol)\s+(?:\w+\s+){0,2}(?:miesnie|wszystko|cale\s+cialo|nogi|rece|plecy|klata|klatka|posladki|brzuch|uda|lydki)\s+po\s+(?:\w+\s+)?trening\w*|po\s+trening\w*\s+(?:\w+\s+){0,2}(?:bola|boli)\s+(?:mnie\s+)?(?:miesnie|wszystko|nogi)/;

/**
 * "rozgrzac" is listed apart because the stem "rozgrzew" does not cover it.
 */
export const WARM_UP = /rozgrzew\w*|rozgrzac|rozgrzewk\w*|warm\s*-?\s*up|serie?\s+wstepn\w*/;

/**
 * A message naming both warm-up and stretching gets the warm-up answer, which is tried first.
 */
export const STRETCHING = /rozciag\w*|stretch\w*|mobilnos\w*|mobility/;

/**
 * Includes the misspelling "delod" and plain descriptions such as "lzejszy tydzien".
 */
export const DELOAD =
  /deload\w*|delod\w*|rozladow\w*|lzejszy\s+tydzien|tydzien\s+(?:lzejszy|lzej|odpoczynku|przerwy|roztrenowania)|roztrenowan\w*/;

/**
 * "waga stoi od miesiaca" matches here, but the intent's `when` passes it on to the body weight.
 * `asksAboutTraining` reads patterns and not `when`, so the match still keeps that message out of
 * plan edits.
 */
export const PLATEAU =
  /platea\w*|\bplato\b|zastoj\w*|stagnac\w*|(?:ciezar\w*|wynik\w*|sil\w*|progres\w*)\s+(?:\w+\s+)?(?:stoi|stoja|stanal\w*|stanel\w*)|stoj[ei]\s+w\s+miejscu|utknal\w*|utknel\w*|nie\s+robie\s+postep\w*|przestal\w*\s+(?:\w+\s+)?(?:postep\w*|rosnac|isc\s+do\s+przodu)|brak\s+postep\w*|nie\s+(?:ide|idzie|rosnie|rosna|rusza)\s+(?:do\s+przodu|w\s+gore|dalej)|nie\s+moge\s+(?:\w+\s+)?(?:podniesc|wycisnac|zrobic|przebic|ruszyc|dolozyc)\s+(?:\w+\s+)?wiecej|ten\s+sam\w*\s+ciezar\w*|\bod\s+(?:\w+\s+)?(?:tygodni\w*|miesiec\w*|miesiaca)\b.*(?:ciezar|kg\b|stoi|nie\s+moge)|ciezar\w*\s+(?:\w+\s+)?(?:nie\s+rosnie|stoi)|\bstoi\s+(?:od|w\s+miejscu)|\bstoja\s+(?:od|w\s+miejscu)/;

/**
 * "ile serii" suffices without a week; otherwise up to three words may stand between, as in "serii
 * na klatke w tygodniu".
 */
export const SETS_PER_WEEK =
  /ile\s+serii|ile\s+seri\b|serii\s+(?:na|dla)\s+(?:parti\w*|miesien|miesnie|grup\w*)|serii\s+(?:tygodniowo|w\s+tygodniu|na\s+tydzien)|objetos\w*\s+(?:trening\w*|tygodniow\w*)|\bobjetosc\b|serii\s+(?:\w+\s+){0,3}(?:tygodniowo|w\s+tygodniu|na\s+tydzien)/;

/**
 * "progresja" also contains PROGRESS's stem "progres", so this intent has to stay ahead of that
 * one.
 */
export const WEIGHT_INCREASE =
  /progresj\w*|\b(?:dodajesz|zwiekszasz|dokladasz|podnosisz)\b|po\s+ilu\s+\w+\s+(?:\w+\s+)?(?:dodac|dodaj\w*|zwieksz\w*|doloz\w*|podnies\w*|wiecej)|kiedy\s+(?:\w+\s+){0,3}(?:zwieksz\w*|podnies\w*|podniosl\w*|doloz\w*|dodasz|dodac|dodam|wiecej\s+kg|ciezej)|(?:dlaczego|czemu)\s+(?:\w+\s+){0,2}(?:zwieksz\w*|podnios\w*|podnies\w*|doloz\w*|dodal\w*)|o\s+ile\s+(?:\w+\s+)?(?:zwieksz\w*|podnies\w*|rosnie|doloz\w*)|skok\w*\s+ciezar\w*|jak\s+(?:\w+\s+)?(?:rosnie|rosna|zwieksza\w*)\s+(?:\w+\s+)?ciezar\w*|(?:dlaczego|czemu|kiedy)\s+.*(?:wiecej|wieksz\w*|ciezsz\w*|wyzsz\w*)\s+(?:\w+\s+)?(?:ciezar\w*|kilo\w*|kg)\b/;

/**
 * A bike counts only near gym words, so "rower" alone does not match.
 */
export const CARDIO_WITH_STRENGTH =
  /\bcardio\b|\bkardio\b|aerob\w*|\bbiega\w*|\bbiegac\b|\bbieg\b|biezni\w*|orbitrek\w*|(?:bieg\w*|biegan\w*|rower\w*|bieznia\w*)\s+(?:\w+\s+){0,3}(?:silown\w*|ciezar\w*|trening\w*\s+silow\w*|miesni\w*)|(?:silown\w*|ciezar\w*)\s+(?:\w+\s+){0,3}(?:bieg\w*|biegan\w*|rower\w*)/;

/**
 * Whole-word "pr" keeps "przysiad" out. "najlepszy wynik" would also match PROGRESS, which is
 * tried later.
 */
export const RECORDS =
  /rekord\w*|rekrod\w*|\bpr\b|\bpb\b|\bpry\b|najwieksz\w*\s+ciezar\w*|najciezsz\w*|najlepsz\w*\s+wynik\w*|\bmax\w*\s+(?:w|na|z)\b|ile\s+(?:max|maks)\w*|maksymaln\w*\s+ciezar\w*|\b1\s*rm\b|\bmaks\w*\s+(?:w|na)\b|\bnajwiecej\s+(?:\w+\s+)?(?:wycisn\w*|podnio\w*|podnies\w*|dzwign\w*|przysiad\w*|zrobil\w*|mam|w\b|na\b)|ile\s+najwiecej/;

/**
 * Verbs of skipping need a training or a day as their object, so "pominac przysiad" does not
 * match.
 */
export const SKIPPING_A_DAY =
  /nie\s+chce\s+mi\s+sie|mi\s+sie\s+(?:\w+\s+)?nie\s+chce|niechce\s+mi\s+sie|nie\s+mam\s+(?:dzis\s+|dzisiaj\s+)?(?:sily|sil\b|energii|motywacji|ochoty|czasu)|brak\s+(?:mi\s+)?(?:motywacji|energii|sil\w*)|(?:odpuscic|odpuszcze|odpuszczam|opuscic|opuszcze|opuscil\w*|pominac|pomine|pominal\w*|olac|oleje|olalem|olalam|zawalil\w*|przegapil\w*)\s+(?:\w+\s+){0,2}(?:trening\w*|silown\w*|dzis\w*|dzien)|(?:trening\w*|dzis\w*)\s+(?:\w+\s+)?(?:odpuszcz\w*|odpuscic|opuszcz\w*|pominac|pomine)|nie\s+(?:pojde|poszedlem|poszlam|bylem|bylam|dam\s+rady\s+isc)\s+(?:\w+\s+)?(?:na\s+)?(?:trening\w*|silowni\w*|silownie)|padniet\w*|wykonczon\w*|(?:isc|pojsc)\s+(?:dzis\s+)?na\s+(?:trening|silownie|silke)\s+czy\s+nie|czy\s+(?:isc|pojsc)\s+(?:dzis\s+)?na\s+(?:trening|silownie|silke)/;

/** Questions about how to do an exercise. */
export const TECHNIQUE_QUESTION =
  /jak\s+(?:poprawnie\s+|dobrze\s+|prawidlowo\s+|bezpiecznie\s+)?(?:sie\s+)?(?:wykonac|wykonywac|wykonuje|robic|zrobic|robi|cwiczyc)|technik|jak\s+sie\s+robi|jak\s+(?:\w+\s+)?(?:trzymac|ustawic|prowadzic|oddychac)\b|na\s+co\s+uwazac|\bforma\b|\bbled|instrukc\w*|instruktaz\w*/;

/**
 * This intent has no `asks`, so a statement about weight that is not a question is offered to
 * `planAnswer` first.
 */
export const BODY_WEIGHT =
  /wazyl\w*|\bwag[aeiy]\b|\bwage\b|wazen|\bwaze\b|\bwazy\b|trend|chudn|\btyje\b|przytyl|schudl|masa\s+ciala/;

/**
 * These broad stems overlap with WEIGHT_INCREASE, PLATEAU and RECORDS, so the narrower intents
 * must come earlier in the table.
 */
export const PROGRESS =
  /progres|postep|jak\s+(?:mi\s+)?idzie|wynik|podsumow|statystyk|ile\s+(?:razy\s+)?(?:trenowal|cwiczyl|treningow)|w\s+tym\s+miesiacu/;

/**
 * Nearly any mention of a plan matches, hence its place after the intents that tune, create or
 * edit one.
 */
export const PLANS = /\bplan\w*|nastepn\w*\s+trening|co\s+dzis|jaki\s+trening|rotacj/;

/**
 * Tried near the end, so "hej, ile waze?" reaches the weight trend before a greeting.
 */
export const GREETING =
  /^(?:czesc|hej|siema|siemka|witaj|witam|dzien\s+dobry|dobry\s+wieczor|hello|hi|elo|yo|siemano)\b/;

/**
 * Not anchored, so "super, dzieki" matches; while a draft waits, CONFIRM_DRAFT takes that message
 * first through "super".
 */
export const THANKS = /\b(?:dzieki|dziekuje|dziekowka|dziena|thx|thanks)\b/;

/**
 * Shares `cannot` with FALLBACK, but passes `asked` as true, which drops the admission of not
 * knowing.
 */
export const SKILLS = /co\s+(?:umiesz|potrafisz)|w\s+czym\s+(?:mozesz|pomozesz)|\bpomoc/;
