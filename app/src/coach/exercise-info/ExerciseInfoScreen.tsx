/*
 * Loads the instruction for the exercise named in the route and lets the user switch to another
 * variant. An answer brings either a document, shown by DocView, or a message with candidates to
 * pick from; search results lead to the same load by id. Loads and searches draw tickets from one
 * counter, so starting either makes any earlier request's outcome void, including its error and
 * its end of loading.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';
import {
  Button,
  Collapsible,
  ErrorBox,
  Field,
  Screen,
  T,
  useColors,
  font,
  ZorpMessage,
} from '../../ui';
import { messageOf } from '../shared/answers';
import { DocView } from './DocView';
import {
  chooseExercise,
  lookupExercise,
  searchExercises,
  type LookupAnswer,
  type SearchResult,
} from './lookup';

/**
 * Shown when messageOf gives an empty string, as it does for an answer that does not fit its
 * schema.
 */
export const LOOKUP_FAILED = 'Nie udało się pobrać instruktażu. Spróbuj ponownie.';

// The exercise database's public page, a build setting read literally so the bundler inlines it.
const pageSetting = process.env.EXPO_PUBLIC_EXERCISE_DB_URL;
/**
 * The whole trimmed setting must be a web address without inner spaces. An unset value becomes an
 * empty string, fails the test and takes the fallback.
 */
const DATABASE_PAGE = /^https?:\/\/\S+$/i.test((pageSetting ?? '').trim())
  ? (pageSetting ?? '').trim()
  : 'https://github.com/yuhonas/free-exercise-db';

/**
 * A parameter repeated in the route arrives as an array, of which the first counts; a missing one
 * becomes an empty string.
 */
const firstParam = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value[0] : value) ?? '';

/** How to perform an exercise, found and translated by the service. */
export function ExerciseInfo() {
  const c = useColors();
  const params = useLocalSearchParams<{ name?: string; group?: string; docId?: string }>();
  const name = firstParam(params.name);
  const group = firstParam(params.group);
  const docId = firstParam(params.docId);

  const [answer, setAnswer] = useState<Partial<LookupAnswer>>({});
  // Starts true because the effect below loads on mount, so the first render already shows the
  // working message.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [query, setQuery] = useState(name);
  const [searched, setSearched] = useState(false);
  const [results, setResults] = useState<SearchResult[]>([]);
  // Kept apart from the answer because searches supply it too; a response without one leaves the
  // earlier text standing.
  const [attribution, setAttribution] = useState('');

  // Each load takes a number; only the newest one's result reaches the screen.
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef: React's Strict Mode runs the cleanup and then the effect
    // once more, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Memoized because the effect below depends on it: a new function each render would start a new
  // request each time.
  const load = useCallback(
    async (id: string, resetSearch: boolean) => {
      // If a first load holds 1 and a tapped candidate takes 2, the answer to 1 no longer matches
      // and is dropped.
      const ticket = ++latest.current;
      setLoading(true);
      setError('');
      try {
        const next = await (id ? chooseExercise(name, group, id) : lookupExercise(name, group));
        if (!mounted.current || ticket !== latest.current) return;
        setAnswer(next);
        if (next.attribution) setAttribution(next.attribution);
        // Reached only on success, so a failed choice leaves the results there to pick from again.
        if (resetSearch) {
          setSearched(false);
          setResults([]);
        }
      } catch (failure) {
        if (!mounted.current || ticket !== latest.current) return;
        // The answer is left alone, so a document already on screen stays below the error.
        setError(messageOf(failure) || LOOKUP_FAILED);
      } finally {
        // The early returns above still pass through here, hence the repeated check: an outdated
        // request must not end the newer one's loading state.
        if (mounted.current && ticket === latest.current) setLoading(false);
      }
    },
    [name, group],
  );

  useEffect(() => {
    // Cleared before loading, so the previous exercise's document never stands under the new name.
    setAnswer({});
    setQuery(name);
    load(docId, false);
  }, [name, group, docId, load]);

  const search = async () => {
    const text = query.trim();
    // The keyboard's search key gets here without the button, so an empty query is refused here as
    // well.
    if (loading || !text) return;
    const ticket = ++latest.current;
    setLoading(true);
    setError('');
    try {
      const found = await searchExercises(text);
      if (!mounted.current || ticket !== latest.current) return;
      setResults(found.docs);
      // Tells a search that found nothing from one not yet made, since the list is empty in both
      // cases.
      setSearched(true);
      if (found.attribution) setAttribution(found.attribution);
    } catch (failure) {
      if (!mounted.current || ticket !== latest.current) return;
      setError(messageOf(failure) || LOOKUP_FAILED);
    } finally {
      if (mounted.current && ticket === latest.current) setLoading(false);
    }
  };

  const doc = answer.doc;
  const linksDatabase = attribution.includes('free-exercise-db');

  // The section's key changes with the document, which remounts it and applies initiallyOpen
  // afresh: open while there is no document, closed once one arrives. A document without an id is
  // keyed by its name. The attribution is pressable only when it names the database, and a failure
  // to open the page is ignored.
  return (
    <Screen title="Jak wykonać ćwiczenie" description={name}>
      {loading ? <ZorpMessage working>Pobieram i tłumaczę instruktaż…</ZorpMessage> : null}
      {error ? (
        <ErrorBox>
          {error}
          <Button
            title="Spróbuj ponownie"
            variant="outline"
            small
            style={styles.retry}
            disabled={loading}
            onPress={() => load(docId, true)}
          />
        </ErrorBox>
      ) : null}
      {doc ? (
        <DocView doc={doc} />
      ) : (
        <>
          {answer.message ? <T variant="help">{answer.message}</T> : null}
          {answer.candidates?.map((candidate) => (
            <Button
              key={candidate.id}
              title={candidate.name}
              variant="outline"
              wide
              disabled={loading}
              onPress={() => load(candidate.id, true)}
            />
          ))}
        </>
      )}
      {/* Hidden rather than dropped while loading, so a search keeps its section open. */}
      <View style={loading ? styles.hidden : undefined}>
        <Collapsible
          key={doc ? `variant:${doc.id ?? doc.name}` : 'find'}
          title={doc ? 'To inny wariant? Dopasuj instruktaż' : 'Znajdź instruktaż'}
          initiallyOpen={!doc}
        >
          <Field
            label="Nazwa ćwiczenia po polsku lub angielsku"
            value={query}
            onChangeText={setQuery}
            maxLength={160}
            returnKeyType="search"
            onSubmitEditing={search}
          />
          <Button
            title="Szukaj"
            icon="search"
            variant="outline"
            disabled={!query.trim()}
            onPress={search}
          />
          {searched && results.length === 0 ? (
            <T variant="help">Brak wyników. Spróbuj innej nazwy.</T>
          ) : null}
          {results.map((result) => (
            <Button
              key={result.id}
              title={`${result.namePL} · ${result.category}`}
              variant="outline"
              wide
              onPress={() => load(result.id, true)}
            />
          ))}
        </Collapsible>
      </View>
      {attribution ? (
        <Text
          accessibilityRole={linksDatabase ? 'link' : undefined}
          onPress={linksDatabase ? () => Linking.openURL(DATABASE_PAGE).catch(() => {}) : undefined}
          style={[styles.attribution, linksDatabase && styles.link, { color: c.muted }]}
        >
          {attribution}
        </Text>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  retry: { alignSelf: 'flex-start' },
  hidden: { display: 'none' },
  attribution: { fontSize: font.caption, textAlign: 'center' },
  link: { textDecorationLine: 'underline' },
});
