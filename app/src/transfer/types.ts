// One contract for the phone's and the browser's file, photo and share access.

export type PhotoSource = 'camera' | 'library';

export interface FileAccess {
  /** Writes `value` as a JSON file named `name` and offers it for saving or sending. */
  shareJSON(value: unknown, name: string): Promise<void>;
  /** The parsed JSON of a file the user picks; undefined when the pick was cancelled. */
  pickJSON(limit?: number): Promise<unknown>;
}

export interface PhotoAccess {
  /** A JPEG data URL of a photo taken or picked; undefined when cancelled. */
  pickPhoto(source: PhotoSource): Promise<string | undefined>;
}
