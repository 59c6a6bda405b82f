/*
 * Holds the whole state of the entry screen for a weight or InBody entry and the asynchronous
 * steps that act on it. The link's parameters choose the mode, the list and the starting day, and
 * the form is then filled from the journal entry of that day, if there is one. Edits, a chosen
 * date and a photo reading all go through one change function, which also marks the form dirty.
 * Submitting walks the steps first and saves only after the last one passes, for InBody after
 * asking for an analysis. Saving and removing share one lock, so they cannot overlap.
 */
import {
  buildInbodyEntry,
  bodyWeights,
  buildWeightEntry,
  dateFromKey,
  dateKey,
  entryForm,
  entryOn,
  entryTexts,
  hasValue,
  pickEntryDate,
  removeQuestion,
  stepCount,
  submitStep,
  type EntryForm,
  type EntryMode,
  type InbodyEntry,
  type WeightEntry,
} from '@zorp/domain';
import { useRef, useState } from 'react';
import { askZorp, isUnreadableAnswer, useZorp } from '../../core';
import { pickPhoto, type PhotoSource } from '../../transfer';
import { confirmAction, pickDateTime } from '../../ui';

export interface ReportParams {
  kind?: string;
  date?: string;
  measurements?: string;
}

/**
 * Anchored at both ends, so '2024-5-1' or a date followed by a time does not match and today is
 * used instead.
 */
const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;

const messageOf = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

/** Keys a photo reading must not set: the day stays the one the user chose. */
const KEPT_FROM_READING = new Set(['date', 'tamriAnalysis']);

/** The form, its steps and views, and the submit, date, photo and analysis steps of the entry screen. */
export function useReport(params: ReportParams) {
  const zorp = useZorp();
  const { journal, save, setError, tamriMode } = zorp;
  const mode: EntryMode = params.kind === 'inbody' ? 'inbody' : 'weight';
  // Girths are not a mode of their own: they are an InBody entry opened at another step, and the
  // flag is ignored for weight.
  const girths = mode === 'inbody' && params.measurements === '1';
  const listKey = mode === 'weight' ? 'weights' : 'inbody';
  const list: readonly (WeightEntry | InbodyEntry)[] = journal[listKey];
  const today = dateKey();
  // A malformed date in a link opens today's entry rather than a day no list can hold.
  const requested = params.date && DATE_KEY.test(params.date) ? params.date : today;

  // The initialiser runs on the first render only, so a journal that changes later does not
  // overwrite what the user has typed.
  const [form, setForm] = useState<EntryForm>(() => entryForm(list, requested));
  // The day of the saved entry this screen corrects; a new date moves that entry.
  const [editing] = useState(() => (entryOn(list, requested) ? requested : undefined));
  const [step, setStep] = useState(girths ? 3 : 0);
  // Only a new InBody report starts with the photo; a link with a date or the girths flag goes
  // straight to the form.
  const [photoView, setPhotoView] = useState(mode === 'inbody' && !params.date && !girths);
  const [picking, setPicking] = useState<string | null>(null);
  const [analysis, setAnalysis] = useState<string | null>(null);
  const [dirty, setDirty] = useState(false);
  const [message, setMessage] = useState('');
  const [analysing, setAnalysing] = useState(false);
  const [reading, setReading] = useState(false);
  const [photo, setPhoto] = useState<string | null>(null);
  const [noteOpen, setNoteOpen] = useState(() => hasValue(form.note));
  const [exit, setExit] = useState(false);
  // A ref changes at once, while state waits for the next render, so a second quick press already
  // sees the lock.
  const running = useRef(false);

  const steps = stepCount(mode);
  const last = steps - 1;
  const busy = zorp.saving || analysing || reading;

  // The updater gets the latest form, so a photo reading that ends after further typing merges
  // into that typing instead of replacing it.
  const change = (next: (form: EntryForm) => EntryForm) => {
    setForm(next);
    setDirty(true);
  };

  const setValue = (key: string, value: unknown) => change((f) => ({ ...f, [key]: value }));

  const chooseDate = () =>
    pickDateTime({
      mode: 'date',
      value: dateFromKey(form.date),
      maximumDate: new Date(),
      onPick: (picked) => {
        const key = dateKey(picked);
        const existing = entryOn(list, key);
        // The domain decides whether the form may move to this day. On an error the form keeps its
        // old date and only the message changes.
        const next = pickEntryDate(form, list, key, editing);
        if ('error' in next) {
          setMessage(next.error);
          return;
        }
        setMessage('');
        change(() => next.form);
        if (existing && hasValue(existing.note)) setNoteOpen(true);
      },
    });

  const submit = async () => {
    setMessage('');
    setError('');
    // Either an error, which may lead back to another step, or the next step, or neither, and then
    // the entry is saved. Only this last case takes the lock.
    const outcome = submitStep(mode, step, form, dateKey(), girths);
    if (outcome.action === 'error') {
      setMessage(outcome.message);
      setStep(outcome.step);
      return;
    }
    if (outcome.action === 'next') {
      setStep(outcome.step);
      return;
    }
    if (running.current) return;
    running.current = true;
    try {
      let entry: WeightEntry | InbodyEntry;
      let analysed: string | undefined;
      if (mode === 'weight') {
        entry = buildWeightEntry(form);
      } else {
        const report = buildInbodyEntry(form);
        setAnalysing(true);
        // Stands unless a non-blank answer arrives: a failed request and a reply of spaces both
        // leave it. The analysis comes before the save, so the entry is written once, with its
        // text.
        let text: string = entryTexts.analysisFallback;
        try {
          const answer = await askZorp({ kind: 'inbody-analysis', report, tamriMode });
          if (answer.message.trim()) text = answer.message;
        } catch {
          // The entry is saved all the same, with the fallback text as its analysis.
        } finally {
          setAnalysing(false);
        }
        entry = { ...report, tamriAnalysis: text };
        analysed = text;
      }
      // Another device may have filled the new day meanwhile: the edit refuses to overwrite it.
      const outcome = await save(
        mode === 'weight'
          ? { name: 'putWeight', args: { entry: entry as WeightEntry, editing } }
          : { name: 'putInbody', args: { entry: entry as InbodyEntry, editing } },
      );
      // An unsaved outcome leaves the form dirty and the screen open, so nothing typed is lost;
      // the finally block still frees the lock.
      if (outcome.status !== 'saved') return;
      setDirty(false);
      if (mode === 'weight') setExit(true);
      else if (analysed !== undefined) setAnalysis(analysed);
    } finally {
      running.current = false;
    }
  };

  const remove = async () => {
    if (editing === undefined || running.current) return;
    const yes = await confirmAction(
      entryTexts.removeTitle,
      removeQuestion(editing, dateKey()),
      entryTexts.removeConfirm,
      'Anuluj',
      true,
    );
    // Checked again because a save may have started while the question was open.
    if (!yes || running.current) return;
    running.current = true;
    try {
      // Deletes by the day the entry was opened with, not by form.date, which the user may have
      // changed without saving.
      const outcome = await save(
        mode === 'weight'
          ? { name: 'deleteWeight', args: { date: editing } }
          : { name: 'deleteInbody', args: { date: editing } },
      );
      if (outcome.status !== 'saved') return;
      setDirty(false);
      setExit(true);
    } finally {
      running.current = false;
    }
  };

  const choosePhoto = async (source: PhotoSource) => {
    try {
      const picked = await pickPhoto(source);
      // Nothing picked keeps the earlier photo and message.
      if (!picked) return;
      setPhoto(picked);
      setMessage('');
    } catch (error) {
      setMessage(messageOf(error, 'Nie mogę otworzyć zdjęcia.'));
    }
  };

  const readPhoto = async () => {
    if (!photo || reading) return;
    setReading(true);
    setMessage('');
    try {
      const { values } = await askZorp({ kind: 'inbody', image: photo, tamriMode });
      const merged: Record<string, unknown> = {};
      // Keys missing from the reading keep their typed values. With weight 80 in the form, a
      // reading of weight 81 and some date gives weight 81 and leaves the form's date alone.
      for (const [key, value] of Object.entries(values)) {
        if (!KEPT_FROM_READING.has(key)) merged[key] = value;
      }
      change((f) => ({ ...f, ...merged }));
      // Opens the last step, with the index one below the step count, once the values are in the
      // form.
      setStep(last);
      setPhotoView(false);
    } catch (error) {
      const unreadable = 'Nie udało się odczytać zdjęcia. Spróbuj ponownie.';
      setMessage(isUnreadableAnswer(error) ? unreadable : messageOf(error, unreadable));
    } finally {
      setReading(false);
    }
  };

  return {
    mode,
    girths,
    list,
    today,
    form,
    step,
    steps,
    last,
    photoView,
    picking,
    analysis,
    dirty,
    message,
    error: message || zorp.error,
    analysing,
    saving: zorp.saving,
    reading,
    busy,
    photo,
    noteOpen,
    exit,
    sameDay: !!entryOn(list, form.date),
    /** The entries a field's picker starts from: every known weight for the body weight. */
    pickerList: (key: string): readonly { date: string }[] =>
      key === 'weight' ? bodyWeights(journal.weights, journal.inbody) : list,
    editing,
    remove,
    setStep,
    setPicking,
    setValue,
    setNoteOpen,
    setExit,
    // A failed reading concerns the photo; the typed form starts without it.
    manual: () => {
      setMessage('');
      setPhotoView(false);
    },
    chooseDate,
    submit,
    choosePhoto,
    readPhoto,
  };
}

export type ReportState = ReturnType<typeof useReport>;
