// The labels an InBody printout uses for each body field, in Polish and English, written without
// diacritics and in lower case (the text is compared that way). Abbreviations count only as
// whole words; longer labels also match with a few misread letters.

export type Unit = 'kg' | '%' | 'l' | 'kcal' | '' | 'cm';

export interface FieldLabels {
  key: string;
  unit: Unit;
  /** Whole numbers on the printout (no decimals expected). */
  whole?: boolean;
  /** Plausible values; anything outside is a misread and is dropped. */
  range: [number, number];
  labels: string[];
  /** Words that mean the line is about something else (a target, a control value). */
  not?: string[];
}

export const fieldLabels: FieldLabels[] = [
  {
    key: 'weight',
    unit: 'kg',
    range: [20, 500],
    labels: ['masa ciala', 'waga ciala', 'waga', 'weight', 'body weight'],
    not: ['docelow', 'kontrol', 'target', 'control', 'ideal', 'norm'],
  },
  {
    key: 'muscle',
    unit: 'kg',
    range: [5, 150],
    labels: [
      'masa miesni szkieletowych',
      'miesnie szkieletowe',
      'masa miesniowa szkieletowa',
      'skeletal muscle mass',
      'smm',
    ],
    not: ['kontrol', 'control'],
  },
  {
    key: 'fatPercent',
    unit: '%',
    range: [1, 80],
    labels: [
      'procentowa zawartosc tkanki tluszczowej',
      'procent tkanki tluszczowej',
      'zawartosc tkanki tluszczowej',
      'procent tluszczu',
      'percent body fat',
      'body fat percentage',
      'pbf',
    ],
  },
  {
    key: 'fat',
    unit: 'kg',
    range: [1, 300],
    labels: ['masa tkanki tluszczowej', 'masa tluszczu', 'body fat mass', 'fat mass'],
    not: ['kontrol', 'control'],
  },
  {
    key: 'water',
    unit: 'l',
    range: [5, 200],
    labels: [
      'calkowita woda w organizmie',
      'woda w organizmie',
      'calkowita woda',
      'woda calkowita',
      'total body water',
      'tbw',
    ],
  },
  { key: 'protein', unit: 'kg', range: [1, 60], labels: ['bialko', 'protein'] },
  {
    key: 'minerals',
    unit: 'kg',
    range: [0.5, 20],
    labels: ['skladniki mineralne', 'mineraly', 'minerals', 'mineral'],
  },
  {
    key: 'bmi',
    unit: '',
    range: [10, 80],
    labels: ['wskaznik masy ciala', 'body mass index', 'bmi'],
  },
  {
    key: 'visceral',
    unit: '',
    whole: true,
    range: [1, 30],
    labels: ['poziom tluszczu trzewnego', 'tluszcz trzewny', 'visceral fat level', 'visceral fat'],
  },
  {
    key: 'bmr',
    unit: 'kcal',
    whole: true,
    range: [500, 5000],
    labels: ['podstawowa przemiana materii', 'przemiana materii', 'basal metabolic rate', 'bmr'],
  },
  {
    key: 'waist',
    unit: '',
    range: [0.4, 1.5],
    labels: [
      'stosunek talia biodra',
      'stosunek talii do bioder',
      'wskaznik talia biodra',
      'waist hip ratio',
      'whr',
    ],
  },
  {
    key: 'score',
    unit: '',
    whole: true,
    range: [20, 120],
    labels: ['wynik inbody', 'punkty inbody', 'ocena inbody', 'inbody score'],
  },
  {
    key: 'lean',
    unit: 'kg',
    range: [10, 250],
    labels: [
      'beztluszczowa masa ciala',
      'masa beztluszczowa',
      'fat free mass',
      'lean body mass',
      'ffm',
    ],
  },
  {
    key: 'girthNeck',
    unit: 'cm',
    range: [20, 80],
    labels: ['obwod szyi', 'neck circumference'],
  },
  {
    key: 'girthChest',
    unit: 'cm',
    range: [50, 200],
    labels: ['obwod klatki piersiowej', 'chest circumference'],
  },
  {
    key: 'girthWaist',
    unit: 'cm',
    range: [40, 250],
    labels: ['obwod talii', 'waist circumference'],
  },
  {
    key: 'girthHips',
    unit: 'cm',
    range: [50, 250],
    labels: ['obwod bioder', 'hip circumference'],
  },
];

/** Body parts of the segmental analysis, numbered as the `segment{n}` keys. */
export const segmentLabels: { n: number; labels: string[] }[] = [
  { n: 0, labels: ['lewa reka', 'lewe ramie', 'left arm'] },
  { n: 1, labels: ['prawa reka', 'prawe ramie', 'right arm'] },
  { n: 2, labels: ['tulow', 'trunk'] },
  { n: 3, labels: ['lewa noga', 'left leg'] },
  { n: 4, labels: ['prawa noga', 'right leg'] },
];

/** Plausible kilograms of one segment, muscle or fat. */
export const segmentRange: [number, number] = [0.1, 60];

/** Words of the headings that open the lean and the fat part of the segmental analysis. */
export const sectionWords = {
  heading: ['segment', 'analiza'],
  lean: ['beztluszcz', 'lean', 'miesn', 'muscle'],
  fat: ['tluszcz', 'fat'],
};
