// The app's addresses in one table: screens open each other by name, and a test checks that
// every name has its route file, so a mistyped address fails there rather than on a phone.
export const PATHS = {
  today: '/',
  training: '/training',
  reports: '/reports',
  stats: '/stats',
  workout: '/workout',
  shareWorkout: '/share-workout',
  history: '/history',
  historyWorkout: '/history-workout',
  newPlan: '/new-plan',
  planEditor: '/plan-editor',
  deletePlan: '/delete-plan',
  aiPlan: '/ai-plan',
  builder: '/builder',
  /** The chat with Zorp (`tamri` on the wire). */
  coachChat: '/tamri-chat',
  /** A plan changed by Zorp. */
  coachEdit: '/tamri-edit',
  exerciseInfo: '/exercise-info',
  report: '/report',
  settings: '/settings',
  transfer: '/transfer',
  login: '/login',
  auth: '/auth',
  resetPassword: '/reset-password',
  loading: '/loading',
  onboarding: '/onboarding',
  setup: '/setup',
} as const;

export type AppPath = (typeof PATHS)[keyof typeof PATHS];
