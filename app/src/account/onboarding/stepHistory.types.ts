/** Moving through a wizard's steps so that the platform's Back steps back too. */
export interface StepHistory {
  forward(next: number): void;
  back(): void;
}
